import { useEffect } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageSeen } from '../../shell/hooks'
import { whenIdle } from '../../shell/whenIdle'
import { CardNote } from './CardNote'
import { DeskPanel } from './DeskPanel'
import { InlineMain } from './InlineMain'
import { OtherRuns } from './OtherRuns'
import { Stats } from './Stats'
import { Tank } from './Tank'
import s from './Home.module.css'

// The sheets of an opening and of the settings under the tank, and the source menu, are script files of their
// own; fetched early, the first tap shows them at once.
const preloadSheets = () => {
  void import('./OpenWarnSheet')
  void import('./SettleSheet')
  void import('./OpenFailSheet')
  void import('./NoBalSheet')
  void import('./PresetSheet')
  void import('./AutoSheet')
  void import('./dropdownParts')
}

/** The hot-water tab: the tank of the chosen source, the other open runs and the figures; on wide windows the settings beside them. */
export function HomeTab({ wide }: { wide: boolean }) {
  const seen = usePageSeen()
  // with water running (or opening) a tap on "关水" can come any moment: its settle sheet is fetched now
  const soon = useAppStore((st) => st.opening || Object.keys(st.runs).length > 0)
  useEffect(() => {
    if (soon) preloadSheets()
    else if (seen) return whenIdle(preloadSheets, 1000)
    return undefined
  }, [seen, soon])

  if (!wide) {
    return (
      <div className={s.column}>
        <Tank wide={false} />
        <OtherRuns />
        <CardNote />
        <Stats />
      </div>
    )
  }
  return (
    <div className={s.row}>
      <div className={s.main}>
        <Tank wide />
        <OtherRuns />
        <CardNote />
        <Stats />
        <InlineMain />
      </div>
      <div className={s.side}>
        <DeskPanel />
      </div>
    </div>
  )
}
