import { useState } from 'react'
import { useUiStore } from '../../core/app/useUiStore'
import { useBack } from '../../core/nav'
import { usePageActive } from '../../shell/hooks'
import { SparklesIcon } from '../../shell/icons'
import { StandIn } from '../../shell/StandIn'
import { AppBar } from '../AppBar'
import type { HallAppProps } from '../appProps'
import { openService } from '../openService'
import { StudyKey } from '../study/StudyKey'
import { jwTiles } from './jwTiles'
import { JwPageView, type StackEntry } from './JwPageView'
import { needLogin } from './needLogin'
import { Tiles, type TileEntry } from './Tiles'
import s from './ag2.module.css'

// the tiles name the pages of the academic system below its root
const jwRoot = '/jsxsd/'
const toTimetable = () => useUiStore.setState((u) => ({ jwHome: u.jwHome + 1 }))

/** The school's academic system in the app: its tiles, then a stack of opened pages that back pops one at a time. */
export function JwApp(props: HallAppProps) {
  const { x, school, onBack } = props
  const [stack, setStack] = useState<StackEntry[]>([])
  const active = usePageActive()
  const push = (e: StackEntry) => setStack((st) => [...st, e])
  const pop = () => setStack((st) => st.slice(0, -1))
  // deeper than the hall's own back, which leaves the service once the stack is empty
  useBack(active && stack.length > 0, pop, 'page', 1)

  const top = stack[stack.length - 1]
  if (!top) {
    const tiles: TileEntry[] = jwTiles.map(([name, icon, tint, goal]) => [
      name,
      icon,
      tint,
      () => ('home' in goal ? toTimetable() : push('study' in goal ? { t: name, study: goal.study } : { t: name, p: jwRoot + goal.p })),
    ])
    return (
      <div className={s.app}>
        <AppBar x={x} school={school} onBack={onBack} />
        {needLogin(school) ?? <Tiles items={tiles} />}
      </div>
    )
  }
  return (
    <div className={s.app}>
      <AppBar x={x} school={school} onBack={pop} title={top.t} />
      {needLogin(school) ??
        ('study' in top ? (
          <StudyKey k={top.study} />
        ) : 'xk' in top ? (
          <StandIn icon={<SparklesIcon size={24} sw={1.9} />} tone="accent" title="选课即将上线" note="在应用里选课还在准备中,现在可以点右上角的地球用浏览器选" />
        ) : (
          <JwPageView key={stack.length + '|' + top.p} p={top.p} onOpen={push} onDone={pop} onWeb={() => openService(x, school)} />
        ))}
    </div>
  )
}
