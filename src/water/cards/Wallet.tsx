/*
 * Draws the wallet page as one grid of plates, in which a tap writes the chosen card and the sheet
 * to open into the store. Choosing mode narrows the grid to the lent cards, and a card-only
 * session narrows it to the received ones. The page follows the clock, syncs and preloads the
 * sheets' scripts only while it is the active page. The face manager is the exception to the
 * store's sheets: it opens in a modal held by local state.
 */
import { useCallback, useEffect, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useAnonStore } from '../../core/api/anonStore'
import { money } from '../../core/format'
import { cardStatus, type AppFields } from '../../core/store/appState'
import { ops } from '../../core/store/ops'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive } from '../../shell/hooks'
import { whenIdle } from '../../shell/whenIdle'
import { PlusIcon } from '../../shell/icons'
import { BackHead } from '../../shell/ui/BackHead'
import { ErrorNote } from '../../shell/ui/ErrorNote'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { walletAmount } from './cardAmount'
import { cardName } from './cardName'
import { FaceEditor, preloadFaces } from './FaceEditor'
import { IssuedTile } from './IssuedTile'
import { myCardTitle, MyPlate, WalletPlate } from './MyPlate'
import { Tile } from './Tile'
import { useCardSheets } from './useCardSheets'
import s from './Wallet.module.css'

/**
 * The modules are loaded only to be in the cache when a sheet asks for them, so the results are
 * dropped. A module already loaded is not fetched again.
 */
const preloadSheets = () => {
  void import('./CardActSheet')
  void import('./MyCardSheet')
  void import('../pay/ConfirmSheet')
  // what the card sheets open next: handing a card over, its QR and claimers, the codes, a payment with a lent card
  void import('../pay/GiveSheet')
  void import('../pay/KeySheet')
  void import('../pay/ClaimersSheet')
  void import('../pay/WalletQrSheet')
  void import('../pay/MyQrSheet')
  void import('../pay/PeerSheets')
  void import('./newcard/NewCardSheet')
  preloadFaces()
}

export const walletTitle = '我的卡包'
export const createText = '创建卡'
// the face manager only shares and removes faces: picking one changes no card
const noPick = () => undefined

/**
 * Picks just what the page draws. Under useShallow these fields are compared one by one, so a
 * change elsewhere in the store causes no redraw through them. The clock is left out and read on
 * its own.
 */
const fields = (st: AppFields) => ({
  wallet: st.wallet,
  issued: st.issued,
  loginErr: st.loginErr,
  selMode: st.selMode,
  sel: st.sel,
  balance: st.balance,
})

/** The wallet: the own campus card, the cards received from classmates and the cards lent to them. */
export function Wallet({ wide }: { wide: boolean }) {
  // Gates the clock, the sync and the preloading. While it is false the time is 0, and the card
  // states are worked out against that 0 until the page is active again.
  const active = usePageActive()
  // a hidden wallet stops following the clock, so its plates do not redraw every second
  const now = useAppStore((st) => (active ? st.now : 0))
  const { wallet, issued, loginErr, selMode, sel, balance } = useAppStore(useShallow(fields))
  // A non-empty sid marks a session that holds only received cards: the own card, the lent cards,
  // the face manager and the create button are then left out.
  const cardOnly = useAnonStore((a) => a.sid !== '')
  const [faces, setFaces] = useState(false)
  const closeFaces = useCallback(() => setFaces(false), [])

  // Runs on each return to the page, not just on the first mount, so the cards are brought up to
  // date whenever the wallet is shown again.
  useEffect(() => {
    if (active) void ops.syncWallet()
  }, [active])

  // every card here opens a sheet of its own script file: they come ahead of the first tap
  useEffect(() => (active ? whenIdle(preloadSheets, 300) : undefined), [active])

  // Actions are read once from the store, without a subscription, as they are only called from
  // handlers.
  const { set, view } = useAppStore.getState()
  // Counts keys, not values: an id kept with the value false would still count as chosen and hide
  // the hint. A card that is no longer chosen must therefore lose its key.
  const none = Object.keys(sel).length === 0
  // The choice is emptied both on entering and on leaving, so ids from an earlier round never
  // carry over.
  const choose = () => set(selMode ? { selMode: false, sel: {} } : { selMode: true, sel: {} })
  // The amount and status helpers take a state with the lent cards in it; this passes them that
  // part alone.
  const st = { issued }

  return (
    <div className={s.wallet}>
      <BackHead
        title={walletTitle}
        onBack={() => view('main')}
        right={
          <span className={s.tools}>
            {!cardOnly && !selMode ? (
              <button type="button" className={`${s.tool} ${f.ring}`} onClick={() => setFaces(true)}>
                卡面
              </button>
            ) : null}
            {issued.length > 1 ? (
              <button type="button" className={`${s.tool} ${selMode ? s.toolOn : ''} ${f.ring}`} aria-pressed={selMode} onClick={choose}>
                {selMode ? '完成' : '选择'}
              </button>
            ) : null}
          </span>
        }
      />
      {loginErr ? <ErrorNote>{loginErr}</ErrorNote> : null}
      {selMode && none ? <p className={s.hint}>{wide ? '点借出的卡选择，按住 Shift 可连选' : '点借出的卡选择'}</p> : null}
      <div className={selMode ? `${s.grid} ${s.room}` : s.grid}>
        {!selMode && !cardOnly ? (
          <Tile
            label={myCardTitle + ' ' + (balance === null ? '--' : '¥' + money(balance))}
            plate={<MyPlate mini />}
            tap={() => set({ sheet: 'cardact', actCard: 'me' })}
          />
        ) : null}
        {selMode
          ? null
          : wallet.map((c) => (
              <Tile
                key={c.id}
                label={cardName(c) + ' ' + walletAmount(st, c)}
                dim={cardStatus(st, c, now) !== 'ok'}
                plate={<WalletPlate card={c} />}
                tap={() => set({ sheet: 'cardact', actCard: c.id })}
              />
            ))}
        {cardOnly ? null : issued.map((k) => <IssuedTile key={k.id} card={k} now={now} selMode={selMode} on={sel[k.id] === true} />)}
        {!selMode && !cardOnly ? (
          <button
            type="button"
            className={`${s.create} ${f.ring}`}
            onClick={() => {
              // The sheet for a new card also serves to edit one, so a card left in edit is
              // cleared before it opens. Otherwise "创建卡" could open on that old card.
              useCardSheets.setState({ edit: null })
              set({ sheet: 'newcard' })
            }}
          >
            <PlusIcon size={22} sw={2.2} />
            <span>{createText}</span>
          </button>
        ) : null}
      </div>
      {faces ? (
        <Modal onClose={() => setFaces(false)} label="卡面">
          <FaceEditor value="" draw={(face, size, under) => <MyPlate face={face} size={size} under={under} />} onPick={noPick} onBack={closeFaces} manage />
        </Modal>
      ) : null}
    </div>
  )
}
