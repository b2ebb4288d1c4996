/*
 * Shows the campus-card home, with its cards and a grid of tiles, or one of three sub-views picked
 * by the parent through view. The home reply is loaded here once and serves both the card list and
 * the personal-details view, while messages and log are components of their own. Tiles either
 * leave for another part of the app, ask the parent for a sub-view, or open a password sheet. A
 * card's loss button opens a sheet whose end loads the home again.
 */
import { useEffect, useState } from 'react'
import { money } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { BellIcon, CardIcon, DropletIcon, HistoryIcon, KeyIcon, QrIcon, UserIcon, WalletIcon, ZapIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { openPayCode } from '../../water/cards/useCardSheets'
import { preloadPayCode } from '../../water/pay/CardLayer'
import { ag2_useLoad } from '../ag2/ag2_useLoad'
import { Kv } from '../ag2/Kv'
import { Tiles, type TileEntry } from '../ag2/Tiles'
import { Waiting } from '../ag2/Waiting'
import { hcard_home, statusText, type EcardCard, type EcardHome, type PwKind } from './ecardApi'
import { LostSheet } from './LostSheet'
import { Notices } from './Notices'
import { OptLog } from './OptLog'
import { PwSheet } from './PwSheet'
import a from '../ag2/ag2.module.css'
import s from './EcardBody.module.css'

/**
 * The empty text is the card home, so callers can test view for truth to learn whether a sub-view
 * is open.
 */
export type EcardView = '' | 'notices' | 'log' | 'info'

/**
 * Leaving out the home makes the compiler demand a title for every sub-view added to the type.
 */
export const ecardViewTitles: Record<Exclude<EcardView, ''>, string> = { notices: '消息', log: '操作记录', info: '个人资料' }

/** The loss action a card offers in its state: report a valid one lost, cancel a report where the app may. */
export function lostAction(card: EcardCard, unlock: boolean): '挂失' | '解挂' | null {
  // A card with status "1" can be reported lost whatever unlock says. Status "2" gives 解挂 only
  // when unlock is true, and any other status gives null, so the card shows no button.
  if (card.status === '1') return '挂失'
  return card.status === '2' && unlock ? '解挂' : null
}

function Card({ card, unlock, onLost }: { card: EcardCard; unlock: boolean; onLost: () => void }) {
  // the store's balance is the main card's; a secondary card never shows one
  const balance = useAppStore((st) => (card.main ? st.balance : null))
  const action = lostAction(card, unlock)
  const kind = card.main ? '主卡' : '副卡'
  return (
    <article className={a.card} aria-label={kind + ' ' + card.id}>
      {balance !== null ? <p className={s.balance}>¥{money(balance)}</p> : null}
      <div className={s.cardRow}>
        <span className={s.cardName}>
          {kind} · {card.id}
        </span>
        <span className={card.status === '1' ? s.pill : `${s.pill} ${s.warn}`}>{statusText(card.status)}</span>
      </div>
      {action ? (
        <button type="button" className={`${a.act} ${s.lost} ${f.ring}`} onClick={onLost}>
          {action}
        </button>
      ) : null}
    </article>
  )
}

/**
 * The state is read at the tap, not during render, so the tiles need no subscription to the store.
 */
const toWallet = () => {
  const { go, view } = useAppStore.getState()
  go('account')
  view('wallet')
}
/**
 * The outer call only fixes the tab while the tiles are built; the function it gives back does the
 * moving when tapped.
 */
const toTab = (tab: 'bills' | 'elec' | 'home') => () => useAppStore.getState().go(tab)

/** The card home (the cards, then the tiles) or one of its sub-views. */
export function EcardBody({ view, onView }: { view: EcardView; onView: (v: EcardView) => void }) {
  // Hooks must run in the same order on every render, so this load and the states below stay above
  // the early returns for the sub-views.
  const home = ag2_useLoad<EcardHome>('ecard', hcard_home)
  const [lost, setLost] = useState<EcardCard | null>(null)
  const [pw, setPw] = useState<PwKind | null>(null)
  // the pay code opens from a tile on this screen: its script is here before the tap
  useEffect(preloadPayCode, [])

  // The sub-views replace the whole home, sheets included, but lost and pw keep their values
  // because this component stays mounted.
  if (view === 'notices') return <Notices />
  if (view === 'log') return <OptLog />
  if (view === 'info') {
    if (!home.d) return <Waiting err={home.err} />
    return (
      <div className={a.card}>
        {home.d.info.length ? <Kv items={home.d.info} /> : <p className={a.muted}>0 条记录</p>}
      </div>
    )
  }

  // Each entry is a name, an icon, a tint and what a tap does.
  const tiles: TileEntry[] = [
    ['付款码', QrIcon, 'jw', openPayCode],
    ['卡包', WalletIcon, 'together', toWallet],
    ['账单', CardIcon, 'grades', toTab('bills')],
    ['电费', ZapIcon, 'exams', toTab('elec')],
    ['热水', DropletIcon, 'rooms', toTab('home')],
    ['消息', BellIcon, 'news', () => onView('notices')],
    ['操作记录', HistoryIcon, 'hall', () => onView('log')],
    ['个人资料', UserIcon, 'credits', () => onView('info')],
    ['支付密码', KeyIcon, 'adjust', () => setPw('pay')],
    ['查询密码', KeyIcon, 'jw', () => setPw('query')],
  ]

  // The tiles stand outside the loading check, so they work while the cards load or after a
  // failure. When an older reply is remembered, its cards stay in view below the error text.
  return (
    <>
      {!home.d ? (
        <Waiting err={home.err} />
      ) : (
        <>
          {home.err ? (
            <div className={a.card}>
              <p className={a.muted}>{home.err}</p>
            </div>
          ) : null}
          {home.d.cards.map((c, i) => (
            <Card key={c.acc + '|' + c.id + '|' + i} card={c} unlock={home.d!.unlock} onLost={() => setLost(c)} />
          ))}
        </>
      )}
      <Tiles items={tiles} />
      {lost ? <LostSheet card={lost} onClose={() => setLost(null)} onEnd={() => void home.reload()} /> : null}
      {pw ? <PwSheet kind={pw} onClose={() => setPw(null)} /> : null}
    </>
  )
}
