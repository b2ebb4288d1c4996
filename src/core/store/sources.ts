import { useAnonStore } from '../api/anonStore'
import { cardArt } from '../cards/cardArt'
import { money, noAmount } from '../format'
import { cardStatus, cardUsage, payOf, type AppFields } from './appState'
import { useHeldSame } from './useHeldShallow'

/** A dorm the valve can open in. */
export interface DormEntry {
  id: string
  name: string
  sub: string
}

/** Who can pay: the own campus card ("me") or a usable received card. */
export interface PayEntry {
  id: string
  seed: string
  /** CSS background of the payer's avatar. */
  avBg: string
  ini: string
  name: string
  sub: string
  amt: string
}

export interface SourceLists {
  dorms: DormEntry[]
  sd: DormEntry
  pays: PayEntry[]
  sp: PayEntry
  mine: boolean
  dev: boolean
  payName: string
}

/** A balance as the screens write it: "--" while unknown. */
export function fmtBal(v: number | null | undefined): string {
  return v === null || v === undefined ? noAmount : money(v)
}

type SourceFields = Pick<
  AppFields,
  | 'amountSel' | 'customVal' | 'balance' | 'srcPay' | 'srcDorm' | 'devDorm' | 'wallet' | 'issued' | 'now' | 'runs'
  | 'user' | 'dorm'
>

/** The dorm and payer lists of the hot-water screens, with the chosen entry of each. */
export function sourceLists(s: SourceFields, cardOnly: boolean): SourceLists {
  const dorms: DormEntry[] = [
    { id: 'mine', name: s.user?.dorm ?? '', sub: '我的寝室' },
    ...s.dorm.otherDorms.map((d) => ({ id: d.id, name: d.name, sub: d.by + ' 的寝室' })),
  ]
  if (s.devDorm) dorms.push({ id: 'dev', name: s.devDorm, sub: '开发者模拟' })

  const usable = s.wallet.filter((c) => cardStatus(s, c, s.now) === 'ok')
  const cardPayer = cardOnly ? payOf(s) : undefined
  const pays: PayEntry[] = []
  if (!(cardOnly && usable.length > 0)) {
    pays.push({ id: 'me', seed: '', avBg: 'var(--acc)', ini: '我', name: '我的一卡通', sub: '一卡通余额', amt: '¥' + fmtBal(s.balance) })
  }
  for (const c of usable) {
    const m = c.meta
    const { left } = cardUsage(s, c)
    pays.push({
      id: c.id,
      seed: c.token,
      avBg: cardArt(c.token),
      ini: Array.from(m.ownerName ?? '')[0] ?? '同',
      name: m.alias || (m.own ? m.note || '我的卡' : (m.ownerName || '同学') + ' 的卡'),
      sub: '',
      amt: left === null ? '∞' : '¥' + money(left),
    })
  }
  const wanted = cardPayer ? cardPayer.id : s.srcPay
  const sp = pays.find((p) => p.id === wanted) ?? pays[0]!
  // in card-only mode the own dorm is the paying card's
  if (cardPayer) dorms[0] = { id: 'mine', name: cardPayer.meta.dorm ?? '', sub: '' }
  const sd = dorms.find((d) => d.id === s.srcDorm) ?? dorms[0]!
  return { dorms, sd, pays, sp, mine: sd.id === 'mine', dev: sd.id === 'dev', payName: sp.name }
}

/**
 * The hot-water screens' source lists, redrawn only when they read otherwise: the clock and the runs' seconds they
 * are made of change every tick, the lists hardly ever.
 */
export function useSource(live = true): SourceLists {
  const cardOnly = useAnonStore((a) => a.sid) !== ''
  return useHeldSame((s) => sourceLists(s, cardOnly), live)
}
