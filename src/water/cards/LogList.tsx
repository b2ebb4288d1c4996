import type { CardLogItem } from '../../core/api/records'
import { walletApi } from '../../core/api/walletApi'
import { bjInstant, fmtWhen, money } from '../../core/format'
import { useSaved } from '../../core/storage/useSaved'
import { DropletIcon, GlassIcon, PlusIcon, ZapIcon, type Icon } from '../../shell/icons'
import s from './LogList.module.css'

/** How each kind of log line reads; any other kind reads as a shower. */
export const logKinds: Record<string, { label: string; icon: Icon }> = {
  water: { label: '洗澡', icon: DropletIcon },
  drink: { label: '饮水', icon: GlassIcon },
  elec: { label: '充电费', icon: ZapIcon },
  create: { label: '创建', icon: PlusIcon },
}

/** The amount a log line shows: what the card was loaded with, or what was spent. */
export function logAmount(item: Pick<CardLogItem, 'kind' | 'amount'>): string {
  const a = item.amount
  if (item.kind === 'create') return a === undefined ? '∞' : '+¥' + money(a)
  return a === undefined ? '未结算' : '\u2212¥' + money(a)
}

// a kept log may be of an older or broken shape: only well-formed lines show
function readLog(v: unknown): CardLogItem[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.filter(
    (i): i is CardLogItem =>
      !!i && typeof i === 'object' && typeof i.kind === 'string' && typeof i.name === 'string' && typeof i.at === 'string' &&
      (i.amount === undefined || (typeof i.amount === 'number' && Number.isFinite(i.amount))),
  )
}

/** The spending log of the card with this credential: the kept list at once, fetched again whenever shown. */
export function LogList({ token }: { token: string }) {
  const [kept] = useSaved<CardLogItem[]>('my:cardlog:' + token.slice(-8), () => walletApi.cardLog(token), [token])
  const items = readLog(kept)
  if (!items) return <p className={s.empty}>加载中…</p>
  if (items.length === 0) return <p className={s.empty}>还没有流水</p>
  const now = Date.now()
  return (
    <ul className={s.list}>
      {items.map((item, i) => {
        const kind = logKinds[item.kind] ?? logKinds.water!
        const KindIcon = kind.icon
        const when = fmtWhen(bjInstant(item.at), now)
        const spend = item.kind !== 'create'
        return (
          <li key={i} className={s.item}>
            <span className={s.badge} aria-hidden="true">
              <KindIcon size={16} sw={2.2} />
            </span>
            <span className={s.what}>
              <span className={s.label}>{kind.label}</span>
              <span className={s.sub}>{item.name ? item.name + ' · ' + when : when}</span>
            </span>
            <span className={spend && item.amount !== undefined ? s.amount : `${s.amount} ${s.soft}`}>{logAmount(item)}</span>
          </li>
        )
      })}
    </ul>
  )
}
