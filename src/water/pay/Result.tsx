import { AlertIcon, CheckIcon } from '../../shell/icons'
import s from './Result.module.css'

/** What a payment of unknown outcome says: it may have gone through, so look before trying again. */
export const unsureText = '结果不确定,先查一下余额和账单'

export interface ResultProps {
  title: string
  rows?: ReadonlyArray<readonly [string, string]>
  warn?: boolean
  sub?: string
}

/** The outcome of a payment: a round badge, the title, a muted line and the figures that matter. */
export function Result({ title, rows = [], warn = false, sub }: ResultProps) {
  return (
    <div className={s.result} role="status">
      <span className={warn ? `${s.badge} ${s.warn}` : s.badge} aria-hidden="true">
        {warn ? <AlertIcon size={30} sw={2.2} /> : <CheckIcon size={30} sw={2.6} />}
      </span>
      <h3 className={s.title}>{title}</h3>
      {sub ? <p className={s.sub}>{sub}</p> : null}
      {rows.length > 0 ? (
        <dl className={s.rows}>
          {rows.map(([label, value]) => (
            <div key={label} className={s.row}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </div>
  )
}
