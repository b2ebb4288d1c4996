/*
 * Draws the student's class adjustments as cards. The raw answer is turned into records and
 * sorted, and adjustView then gives each record its tag and its lines, where struck lines are
 * drawn as deleted text and the others as strong text. Lines without text are left out.
 */
import { useMemo } from 'react'
import { jwApi } from '../../core/api/jwApi'
import { adjustView, sortAdjustments } from './studyMath'
import { toAdjustments } from './studyRecords'
import { useStudy } from './useStudy'
import s from './Adjusts.module.css'

/** The class adjustments of the student's courses, latest weeks first: what moved, stopped or was made up. */
export function Adjusts() {
  const raw = useStudy('my:adjust', jwApi.adjustments)
  const list = useMemo(() => sortAdjustments(toAdjustments(raw)), [raw])
  return (
    <div className={s.page}>
      {list.map((a, i) => {
        // The name alone would clash as a key if a course were adjusted twice, so the index is
        // added to it.
        const v = adjustView(a)
        return (
          <article key={a.name + i} className={s.card} aria-label={a.name}>
            <div className={s.top}>
              <span className={s.name}>{a.name}</span>
              {v.tag ? <span className={v.stop ? `${s.tag} ${s.stop}` : s.tag}>{v.tag}</span> : null}
            </div>
            {v.lines
              .filter((l) => l.text)
              .map((l, j) =>
                l.struck ? (
                  <del key={j} className={s.old}>
                    {l.text}
                  </del>
                ) : (
                  <strong key={j} className={s.now}>
                    {l.text}
                  </strong>
                ),
              )}
          </article>
        )
      })}
    </div>
  )
}
