/*
 * Shows one received card, the one whose id the store holds as actCard, and swaps its whole
 * content for the pay code or the log by local page state. What the card may do is worked out anew
 * on each draw from its status, its permissions and the store's clock, so an action can vanish
 * while the sheet is open. Renaming and sharing go to the server first and then sync the wallet;
 * the sheet changes nothing itself and redraws from the synced card. Payments are handed on to
 * other screens or sheets.
 */
import { useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useAnonStore } from '../../core/api/anonStore'
import type { CardPerm, WalletCard } from '../../core/api/records'
import { walletApi } from '../../core/api/walletApi'
import { errMsg, say, setDrinkCard } from '../../core/app'
import { bjInstant, fmtDateFull, money } from '../../core/format'
import { cardStatus, cardUsage, type AppFields } from '../../core/store/appState'
import { ops } from '../../core/store/ops'
import { useAppStore } from '../../core/store/useAppStore'
import { useBusy } from '../../shell/hooks/useBusy'
import { DropletIcon, EyeIcon, EyeOffIcon, GlassIcon, HistoryIcon, QrIcon, ScanIcon, TrashIcon, ZapIcon } from '../../shell/icons'
import { Switch } from '../../shell/ui/Switch'
import { Acts } from './Acts'
import { walletAmount } from './cardAmount'
import { CardLog } from './CardLog'
import { cardName } from './cardName'
import { NameHead } from './NameHead'
import { Plate } from './Plate'
import { PlateTop } from './PlateTop'
import { RawCode } from './RawCode'
import { NoRow, Row, Rows } from './Row'
import { useCardSheets } from './useCardSheets'
import s from './cardSheet.module.css'

const icon = 20

/** What a received card may do now: only while usable, and only what its permissions list (hot water without a list). */
export function cardMay(st: Pick<AppFields, 'issued'>, card: WalletCard, now: number): (p: CardPerm) => boolean {
  // Worked out once for all the questions put to the returned function, so its answers hold for
  // the given time only and it must be made anew on each draw.
  const usable = cardStatus(st, card, now) === 'ok'
  // An empty list is still a list and permits nothing, while a missing one permits water alone.
  // With ['drink'], a usable card may pay for drinks but not for hot water.
  const perms = card.meta.perms
  return (p) => usable && (perms ? perms.includes(p) : p === 'water')
}

/**
 * The card is undefined once actCard matches no wallet entry, for instance after a removal. The
 * search returns the stored object itself and pooling is a plain boolean, so the shallow
 * comparison sees a change only when one of them really changes.
 */
const fields = (st: AppFields) => ({
  card: st.wallet.find((c) => c.id === st.actCard),
  issued: st.issued,
  now: st.now,
  pooling: st.issued.some((k) => k.pool),
})

/**
 * Ends the chains of both settings: a failed request and a failed sync alike are told to the user,
 * and the promise given to run does not reject.
 */
function failed(e: unknown): void {
  say(errMsg(e))
}

/** The sheet of a received card: its facts, its settings and what it may pay. */
export function WalletSheet() {
  const { card, issued, now, pooling } = useAppStore(useShallow(fields))
  const cardOnly = useAnonStore((a) => a.sid !== '')
  const [page, setPage] = useState<'main' | 'code' | 'log'>('main')
  // The real amount starts masked whenever the sheet is mounted. The state lives here, above the
  // subpages, so a look at the log does not mask it again.
  const [revealed, setRevealed] = useState(false)
  const [, run] = useBusy()
  // This return and the two for the subpages stand below all the hooks, since React needs the same
  // hooks in the same order on every draw.
  if (!card) return null
  const st = { issued }
  const name = cardName(card)
  const back = () => setPage('main')
  // The code page is mounted only while chosen, so going back also ends its repeated requests.
  if (page === 'code') return <RawCode token={card.token} title={name} back={back} />
  if (page === 'log') return <CardLog token={card.token} back={back} />

  const m = card.meta
  const may = cardMay(st, card, now)
  const usable = cardStatus(st, card, now) === 'ok'
  const usage = cardUsage(st, card)
  // A card without a readable issue time gives undefined here, and its row is left out.
  const issuedAt = bjInstant(m.issuedAt)
  // Sharing is on unless it was turned off: a missing value counts as on, and only false as off.
  const sharing = m.share !== false
  const { closeSheet, useWalletCard, showCardQr, set, go } = useAppStore.getState()

  // The new name shows after the sync, because the title is read from the stored card. Without the
  // sync the old name would stay on the screen after a successful rename.
  const rename = (to: string) =>
    run(() =>
      walletApi
        .renameCard(card.token, to)
        .then(() => ops.syncWallet())
        .catch(failed),
    )
  // Sends the opposite of the state now shown. The switch moves only when the sync brings the new
  // value, so after a failure it still shows the old one.
  const share = () =>
    run(() =>
      walletApi
        .shareCard(card.token, !sharing)
        .then(() => ops.syncWallet())
        .catch(failed),
    )

  return (
    <div className={s.sheet}>
      <NameHead name={name} save={rename} close={closeSheet} />
      <PlateTop
        plate={
          <Plate
            face={m.face ?? ''}
            seed={card.token}
            no={m.no}
            title={name}
            amount={walletAmount(st, card)}
            exp={usage.exp}
            size={10.5}
          />
        }
      />
      <Rows>
        <NoRow no={m.no} />
        {m.real !== undefined ? (
          <Row
            label="实际金额"
            onClick={() => setRevealed(!revealed)}
            value={
              revealed ? (
                <span className={s.eye}>
                  ¥{money(m.real)}
                  <EyeOffIcon size={15} sw={2} label="隐藏金额" />
                </span>
              ) : (
                <span className={s.eye}>
                  <span className={s.hidden}>••••</span>
                  <EyeIcon size={15} sw={2} label="显示金额" />
                </span>
              )
            }
          />
        ) : null}
        {issuedAt !== undefined ? <Row label="创建时间" value={fmtDateFull(issuedAt)} /> : null}
        {usage.exp !== null ? <Row label="有效期" value={fmtDateFull(usage.exp)} /> : null}
        {pooling && !m.own ? <Row label="参与组合" value={<Switch on={sharing} label="参与组合" onClick={share} />} /> : null}
      </Rows>
      <Acts
        items={[
          may('water') && { icon: <DropletIcon size={icon} />, label: '洗澡', act: () => useWalletCard(card.id, !m.own) },
          may('drink') && {
            icon: <GlassIcon size={icon} />,
            label: '饮水',
            // The card is set before the page changes, so the drink screen opens with it already
            // chosen. It is passed by its token, not by its wallet id.
            act: () => {
              closeSheet()
              setDrinkCard(card.token)
              go('drink')
            },
          },
          may('elec') && {
            icon: <ZapIcon size={icon} />,
            label: '充电费',
            // The payment opens through the state of the card sheets, not the store's sheet field,
            // so this sheet is closed first. A missing own is turned into a plain false.
            act: () => {
              closeSheet()
              useCardSheets.setState({ pay: { token: card.token, name, own: m.own === true } })
            },
          },
          may('code') && !cardOnly && { icon: <ScanIcon size={icon} />, label: '付款码', act: () => setPage('code') },
          { icon: <HistoryIcon size={icon} />, label: '流水', act: () => setPage('log') },
          usable && !cardOnly && { icon: <QrIcon size={icon} />, label: '二维码', act: () => void showCardQr(card.id) },
          { icon: <TrashIcon size={icon} />, label: '移除', red: true, act: () => set({ cf: { t: 'rm', id: card.id }, sheet: 'confirm' }) },
        ]}
      />
    </div>
  )
}
