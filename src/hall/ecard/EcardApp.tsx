import { useState } from 'react'
import { useBack } from '../../core/nav'
import { usePageActive } from '../../shell/hooks'
import { AppBar } from '../AppBar'
import type { HallAppProps } from '../appProps'
import { needLogin } from '../ag2/needLogin'
import { EcardBody, ecardViewTitles, type EcardView } from './EcardBody'
import a from '../ag2/ag2.module.css'

/** The school's campus-card system in the app: the card home, and its messages, log and record as sub-views. */
export function EcardApp({ x, school, onBack }: HallAppProps) {
  const [view, setView] = useState<EcardView>('')
  const active = usePageActive()
  const home = () => setView('')
  // deeper than the hall's own back, which leaves the service from the card home
  useBack(active && school && view !== '', home, 'page', 1)

  if (!school) {
    return (
      <div className={a.app}>
        <AppBar x={x} school={school} onBack={onBack} />
        {needLogin(school)}
      </div>
    )
  }
  return (
    <div className={a.app}>
      <AppBar x={x} school={school} onBack={view ? home : onBack} title={view ? ecardViewTitles[view] : undefined} />
      <EcardBody view={view} onView={setView} />
    </div>
  )
}
