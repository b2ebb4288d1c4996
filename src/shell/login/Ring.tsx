import { useShallow } from 'zustand/react/shallow'
import { useUiStore } from '../../core/app/useUiStore'
import s from './Ring.module.css'

// The band's circle is measured in degrees along its path: the arc starts at 168° and spans up to 108°.
const span = 108

/** The dash of an arc covering the fraction p of the span. */
export const arcDash = (p: number): string => Math.round(Math.max(0, Math.min(1, p)) * span * 100) / 100 + ' 360'

/** The ornament in the guide's upper corner; it draws the password reset's SMS countdown. */
export function Ring() {
  const { left, total } = useUiStore(useShallow((u) => ({ left: u.smsLeft, total: u.smsTotal })))
  const counting = left > 0 && total > 0
  return (
    <div className={s.clip} aria-hidden="true">
      <svg className={s.ring} viewBox="0 0 380 380" width="380" height="380">
        <circle className={s.band} cx="190" cy="190" r="176" pathLength={360} />
        {counting ? (
          <circle
            // a new countdown starts its arc afresh
            key={'count' + total}
            className={`${s.arc} ${left === total ? s.fresh : s.step}`}
            cx="190"
            cy="190"
            r="176"
            pathLength={360}
            style={{ strokeDasharray: arcDash(left / total) }}
          />
        ) : (
          <circle key="idle" className={`${s.arc} ${s.idle}`} cx="190" cy="190" r="176" pathLength={360} />
        )}
      </svg>
    </div>
  )
}
