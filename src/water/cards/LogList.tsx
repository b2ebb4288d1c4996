import { useMemo } from 'react'
import { cardLog, toCardLog, type CardLogItem, type CardLogKind } from '../../core/api/cardLog'
import { bjInstant, fmtWhen, money } from '../../core/format'
import { useSaved } from '../../core/storage'
import { usePageActive } from '../../shell/hooks/pageContexts'
import { DropletIcon, GlassIcon, PlusIcon, ZapIcon, type Icon } from '../../shell/icons'
import s from './LogList.module.css'

export const logKinds: Record<CardLogKind, { label: string; icon: Icon }> = {
  water: { label: '洗澡', icon: DropletIcon },
  drink: { label: '饮水', icon: GlassIcon },
  elec: { label: '充电费', icon: ZapIcon },
  create: { label: '创建', icon: PlusIcon },
}

/** The amount of a log line: what the card got at its creation, or what a spend took. */
export function logAmount(item: CardLogItem): string {
  if (item.kind === 'create') return item.amount === undefined ? '∞' : '+¥' + money(item.amount)
  return item.amount === undefined ? '未结算' : '−¥' + money(item.amount)
}

/** A stored log read back like a reply, so a damaged copy shows nothing instead of breaking the list. */
function readable(saved: unknown): CardLogItem[] {
  try {
    return toCardLog({ items: saved })
  } catch {
    return []
  }
}

/** The spending log of the lent card with this credential: the kept copy at once, then the service's. */
export function LogList({ token }: { token: string }) {
  const shown = usePageActive()
  // fetched again each time the list is shown
  const key = shown ? 'my:cardlog:' + token.slice(-8) : undefined
  const [saved] = useSaved<CardLogItem[]>(key, () => cardLog(token), [token])
  const items = useMemo(() => readable(saved), [saved])
  if (items.length === 0) return <p className={s.empty}>{saved === undefined ? '' : '还没有流水'}</p>
  const now = Date.now()
  return (
    <ul className={s.list}>
      {items.map((item, i) => {
        const kind = logKinds[item.kind]
        const Icon = kind.icon
        const sub = [item.name, fmtWhen(bjInstant(item.at), now)].filter((x) => x !== '').join(' · ')
        const minus = item.kind !== 'create' && item.amount !== undefined
        return (
          <li key={i} className={s.row}>
            <span className={s.badge} aria-hidden="true">
              <Icon size={16} sw={2.2} />
            </span>
            <span className={s.text}>
              <span className={s.label}>{kind.label}</span>
              <span className={s.sub}>{sub}</span>
            </span>
            <span className={minus ? `${s.amt} ${s.spent}` : s.amt}>{logAmount(item)}</span>
          </li>
        )
      })}
    </ul>
  )
}
