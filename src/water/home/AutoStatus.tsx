import { autoStatusText } from './autoStatusText'
import type { AutoFacts } from './settingsFacts'
import s from './AutoStatus.module.css'

/** The status line of the chosen source's run while the service renews it by itself; nothing otherwise. */
export function AutoStatus({ a, className }: { a: AutoFacts; className: string }) {
  if (!a.autoOn || !a.runAuto) return null
  return <p className={`${s.status} ${className}`}>{autoStatusText({ waiting: a.waiting, renews: a.renews, autoRenewMax: a.autoRenewMax })}</p>
}
