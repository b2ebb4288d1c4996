import { records } from '../../core/api/loose'
import { join, str, tidy } from './values'
import type { HallRow } from './xg'
import s from './Steps.module.css'

export interface StepsProps {
  /** The audit steps as the school returns them: DQZTDM, DQZTDM_DISPLAY and the opinions SHYJ. */
  list: readonly HallRow[]
  /** The application's current state code; negative when it was refused at that step. */
  now: unknown
}

/** The audit road of an application: done steps, the current one (red when refused there), later ones dimmed. */
export function Steps({ list, now }: StepsProps) {
  const current = Number(now)
  const at = Math.abs(current)
  return (
    <ol className={s.steps}>
      {list.map((step, i) => {
        const n = Number(step.DQZTDM)
        const title = str(step.DQZTDM_DISPLAY)
        const here = n === at
        const cls = here ? (current < 0 ? `${s.step} ${s.refused}` : `${s.step} ${s.here}`) : n > at ? `${s.step} ${s.later}` : s.step
        return (
          <li key={i} className={cls} aria-current={here ? 'step' : undefined}>
            <span className={s.dot} aria-hidden="true" />
            <div className={s.body}>
              <span className={s.title}>{title === '草稿' ? '学生申请' : title}</span>
              {Array.isArray(step.SHYJ)
                ? records(step.SHYJ).map((o, j) => (
                    <span key={j} className={s.line}>
                      {join(o.SHR, tidy(o.SHSJ), o.SHYJ)}
                    </span>
                  ))
                : null}
            </div>
          </li>
        )
      })}
    </ol>
  )
}
