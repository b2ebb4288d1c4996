import { useBusy, useTwice } from '../../shell/hooks'
import f from '../../shell/ui/focus.module.css'
import s from './HallActs.module.css'

/** label, the action, and whether it is destructive (then a second tap within 3 s runs it). */
export type HallAct = readonly [label: string, action: () => unknown, danger?: unknown]

/** A row of action buttons; absent or false entries are skipped. One action runs at a time. */
export function HallActs({ items }: { items: readonly (HallAct | false | null | undefined | '')[] }) {
  const [busy, run] = useBusy()
  const [armed, tap] = useTwice()
  const acts = items.filter((a): a is HallAct => !!a)
  if (acts.length === 0) return null
  return (
    <div className={busy ? `${s.row} ${s.busy}` : s.row} aria-busy={busy || undefined}>
      {acts.map(([label, action, danger], i) => {
        const key = label + i
        const go = () => run(action)
        return (
          <button
            key={key}
            type="button"
            className={danger ? `${s.act} ${s.danger} ${f.ring}` : `${s.act} ${f.ring}`}
            onClick={() => {
              if (busy) return
              if (danger) tap(key, go)
              else go()
            }}
          >
            {danger && armed === key ? '确认' + label : label}
          </button>
        )
      })}
    </div>
  )
}
