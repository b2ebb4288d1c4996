/*
 * Shows the entries of st.runs whose key differs from the one runKeyOf gives for the current
 * state. Each becomes a chip whose two buttons hand the run's key to viewRun or closeWater.
 */
import { mmss } from '../../core/format'
import { runKeyOf, type AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useHeldShallow } from '../../core/store/useHeldShallow'
import { usePageActive } from '../../shell/hooks'
import { XIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { PulseDot } from '../../shell/ui/PulseDot'
import s from './OtherRuns.module.css'

/**
 * Builds a new array on each call, so its reader has to compare elements; a comparison by
 * reference would see a change at every store update. If no run has the current key, nothing is
 * filtered out.
 */
const othersOf = (st: AppFields) => {
  const key = runKeyOf(st)
  return Object.values(st.runs).filter((r) => r.key !== key)
}

/** The runs open on other sources than the chosen one: a tap shows one, its cross closes it. */
export function OtherRuns() {
  const runs = useHeldShallow(othersOf, usePageActive())
  const viewRun = useAppStore((st) => st.viewRun)
  const closeWater = useAppStore((st) => st.closeWater)
  // Comes after the hooks, which must run on every render, and keeps an empty labelled list out of
  // the page.
  if (runs.length === 0) return null
  return (
    <ul className={s.row} aria-label="其他正在放水">
      {runs.map((r) => (
        <li key={r.key} className={s.chip}>
          <button type="button" className={`${s.view} ${f.ring}`} onClick={() => viewRun(r.key)}>
            <PulseDot className={s.dot} live />
            <span className={s.label}>{r.label}</span>
            <span className={s.time}> · {mmss(r.elapsed)}</span>
          </button>
          <button type="button" className={`${s.close} ${f.ring} ${f.hit}`} aria-label={'关水 ' + r.label} onClick={() => void closeWater(r.key)}>
            <XIcon size={14} sw={2.6} />
          </button>
        </li>
      ))}
    </ul>
  )
}
