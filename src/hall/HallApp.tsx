import { hallOff, useControlStore, useDev } from '../core/control'
import { useBack } from '../core/nav'
import { Paused } from '../shell/Control'
import { usePageActive } from '../shell/hooks'
import { AppBar } from './AppBar'
import type { HallAppProps } from './appProps'
import { appRootOf } from './registry'
import s from './HallApp.module.css'

/** One service inside the app; back or Escape leaves it. A switched-off service shows its paused page under the bar. */
export function HallApp({ x, school, onBack }: HallAppProps) {
  const active = usePageActive()
  useBack(active, onBack)
  const off = useControlStore((c) => c.off)
  const dev = useDev()
  if (hallOff(off, x.name) && !dev) {
    return (
      <div className={s.app}>
        <AppBar x={x} school={school} onBack={onBack} />
        <Paused id={off.includes('hall') ? 'hall' : 'ecard'} />
      </div>
    )
  }
  const Root = appRootOf(x)
  return (
    <div className={s.app}>
      <Root x={x} school={school} onBack={onBack} />
    </div>
  )
}
