/*
 * Lists the water runs held in the store and lets each be closed by its key. The runs are read
 * through a holding selector tied to whether the page is active, while closeWater goes directly to
 * the store. With no runs nothing is drawn.
 */
import { useEffect } from 'react'
import { mmss, money } from '../../core/format'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useHeldShallow } from '../../core/store/useHeldShallow'
import { usePageActive } from '../../shell/hooks/pageContexts'
import { DropletIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { PulseDot } from '../../shell/ui/PulseDot'
import s from './ActiveRuns.module.css'

/**
 * Object.values returns a new array at each call, so the result must be compared by its elements,
 * never by identity.
 */
const runsOf = (st: AppFields) => Object.values(st.runs)

/** The hot-water runs still open, each with its own "关水". */
export function ActiveRuns() {
  // a hidden bills page keeps the runs as they were: their seconds tick on in the store alone
  const runs = useHeldShallow(runsOf, usePageActive())
  const closeWater = useAppStore((st) => st.closeWater)
  const open = runs.length > 0
  // a tap on "关水" shows the settlement at once
  useEffect(() => {
    // Loads the sheet's code ahead of need; the module itself is not used here. Depending on the
    // boolean, the effect runs when open changes and not at each new second of a run.
    if (open) void import('../home/SettleSheet')
  }, [open])
  // Must stay below the hooks: React needs the same hooks in the same order at every render, with
  // or without runs.
  if (!open) return null
  return (
    <section className={s.box} aria-label="正在用水">
      <h3 className={s.head}>
        正在用水
        {runs.length > 1 ? <span className={s.count}>{runs.length} 路</span> : null}
      </h3>
      <ul className={s.list}>
        {runs.map((r) => (
          <li key={r.key} className={s.row}>
            <PulseDot className={s.tile} live>
              <DropletIcon size={18} sw={2.2} />
            </PulseDot>
            <span className={s.text}>
              <span className={s.label}>
                <span className={s.name}>{r.label}</span>
                {r.waiting ? <span className={`${s.tag} ${s.wait}`}>等结算</span> : r.auto ? <span className={s.tag}>自动续水</span> : null}
              </span>
              <span className={s.sub}>
                已用 {mmss(r.elapsed)} · 预设 ¥{money(r.amount)}
              </span>
            </span>
            <button type="button" className={`${s.stop} ${f.ring}`} aria-label={'关水 ' + r.label} onClick={() => void closeWater(r.key)}>
              <span className={s.square} aria-hidden="true" />
              关水
            </button>
          </li>
        ))}
      </ul>
    </section>
  )
}
