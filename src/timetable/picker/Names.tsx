import { memo, useEffect, useState } from 'react'
import { groupAnchor, type NameGroup } from './nameGroups'
import s from './Names.module.css'

export interface NamesProps {
  groups: readonly NameGroup[]
  /** Names drawn as chosen. */
  on: ReadonlySet<string>
  onPick: (name: string) => void
  /** Every name at once, for a jump to a group further down. */
  all: boolean
}

const firstChar = (n: string) => String.fromCodePoint(n.codePointAt(0) ?? 32)

// A group's drawn height: its letter's head and one 44 px row per name. Groups out of view are not laid out
// and take this room instead, so a jump lands where the group will stand.
const groupHeight = (rows: number) => 26 + rows * 44

const first = 40
const more = 80

/** Waits for an idle moment (at most 120 ms), or one frame's time where there are no idle callbacks. */
export function whenQuiet(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 120 })
    return () => cancelIdleCallback(id)
  }
  const t = setTimeout(fn, 16)
  return () => clearTimeout(t)
}

/**
 * The grouped names, drawn in steps so that a long list opens at once: 40 names, then 80 more at every idle
 * moment; a group past the budget is not drawn and a group is cut at it. The caller keys it by what it lists,
 * so a new list starts again at 40. A row is one element (its square is drawn by the style) and groups out
 * of view are skipped by the browser, so that thousands of rows come and go within a frame.
 */
export const Names = memo(function Names({ groups, on, onPick, all }: NamesProps) {
  const total = groups.reduce((n, g) => n + g.names.length, 0)
  const [budget, setBudget] = useState(first)
  const shown = all ? total : Math.min(budget, total)

  useEffect(() => {
    if (all || budget >= total) return
    return whenQuiet(() => setBudget((b) => b + more))
  }, [all, budget, total])

  let left = shown
  const drawn = []
  for (const g of groups) {
    if (left <= 0) break
    const names = g.names.length > left ? g.names.slice(0, left) : g.names
    const at = shown - left
    // the groups of the first names stand in view as a list opens: laid out at once, not looked at twice
    const near = at < first
    left -= names.length
    drawn.push(
      <section
        key={g.letter}
        className={near ? undefined : s.group}
        style={near ? undefined : { containIntrinsicSize: 'auto ' + groupHeight(names.length) + 'px' }}
        aria-labelledby={groupAnchor(g.letter)}
      >
        <h3 id={groupAnchor(g.letter)} className={s.letter}>
          {g.letter}
        </h3>
        {names.map((n) => {
          const chosen = on.has(n)
          return (
            <button
              key={n}
              type="button"
              className={chosen ? `${s.row} ${s.on}` : s.row}
              data-c={firstChar(n)}
              aria-pressed={chosen}
              onClick={() => onPick(n)}
            >
              {n}
            </button>
          )
        })}
      </section>,
    )
  }
  return <>{drawn}</>
})
