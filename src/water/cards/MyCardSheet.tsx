/*
 * Shows the lent card that viewKeyId points to, with the actions its state allows, and switches in
 * place between the main view, the face editor and the log. Card and clock come from the app
 * store, so a change to either redraws the sheet. A new name or face goes through saveKey, while
 * giving, claimers, editing, revoking and deleting first record the card or its id in a store and
 * then hand over to another sheet.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { useShallow } from 'zustand/react/shallow'
import type { IssuedKey } from '../../core/api/records'
import { errMsg, say } from '../../core/app'
import { canClaim, isLive, keyStatus, maxOf, nClaims } from '../../core/cards'
import { fmtDateFull } from '../../core/format'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useBusy } from '../../shell/hooks/useBusy'
import { ChevronRightIcon, HistoryIcon, PencilIcon, QrIcon, ShareIcon, TrashIcon, XIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { whenIdle } from '../../shell/whenIdle'
import { Acts } from './Acts'
import { issuedAmount } from './cardAmount'
import { CardLog } from './CardLog'
import { FaceEditor, preloadFaces } from './FaceEditor'
import { NameHead } from './NameHead'
import { Plate } from './Plate'
import { permChoices } from './permChoices'
import { PlateTop } from './PlateTop'
import { NoRow, Row, Rows } from './Row'
import { saveKey } from './saveKey'
import { useCardSheets } from './useCardSheets'
import s from './cardSheet.module.css'

const icon = 20

// the form that edits a card is a script file of its own
const preloadNewCard = () => void import('./newcard/NewCardSheet').catch(() => undefined)

/** The labels of what the card may pay; a card without permissions pays hot water only. */
export function permText(key: Pick<IssuedKey, 'perms'>): string {
  // A missing list and an empty one are treated alike. The labels come out in the order of
  // permChoices, not in the card's own, and a permission that has no choice there is left out.
  const perms = key.perms && key.perms.length > 0 ? key.perms : ['water']
  return permChoices
    .filter(([p]) => perms.includes(p))
    .map(([, label]) => label)
    .join('、')
}

/** "1 / 3 人", or "2 人" without a cap. */
export function claimsText(key: IssuedKey): string {
  const cap = maxOf(key)
  return nClaims(key) + (cap === null ? '' : ' / ' + cap) + ' 人'
}

/**
 * The card is undefined when no lent card has the viewed id.
 */
const fields = (st: AppFields) => ({ card: st.issued.find((k) => k.id === st.viewKeyId), now: st.now })

/** The sheet of a card the user lends out. */
export function MyCardSheet() {
  // The selector builds a new object on each call, so it is compared field by field; compared by
  // identity, it would look changed every time.
  const { card, now } = useAppStore(useShallow(fields))
  const [page, setPage] = useState<'main' | 'face' | 'log'>('main')
  const [, run] = useBusy()
  // the face editor and the form that edits the card come before a tap can ask for them
  useEffect(
    () =>
      whenIdle(() => {
        // What whenIdle returns is handed to React as the effect's cleanup.
        preloadFaces()
        preloadNewCard()
      }, 300),
    [],
  )
  // This return stays below the hooks, so that they run in the same order whether or not the card
  // is found.
  if (!card) return null
  const back = () => setPage('main')
  const note = card.note ?? ''
  // A failed save ends as a message to the user, and the callers do not wait for the outcome.
  const save = (patch: Parameters<typeof saveKey>[1]) => run(() => saveKey(card.id, patch).catch((e) => say(errMsg(e))))
  // The face editor gets this function as its draw prop, so it can show a face with this card's
  // own number, note and amount.
  const plate = (face: string, size: number, under?: ReactNode) => (
    <Plate face={face} seed={card.token} no={card.no} title={note} amount={issuedAmount(card)} exp={card.expAt} size={size} under={under} />
  )
  if (page === 'face') {
    return (
      <FaceEditor
        value={card.face ?? ''}
        draw={plate}
        onPick={(face) => {
          // The main view comes back before the save is done, and its plate shows the face held in
          // the store until the card there changes.
          save({ face })
          back()
        }}
        onBack={back}
      />
    )
  }
  if (page === 'log') return <CardLog token={card.token} back={back} />

  const status = keyStatus(card, now)
  const live = isLive(status)
  // Kept apart from live: the give button asks only for this, the QR action for both.
  const claimable = canClaim(card, now)
  // Only actions are taken here, so the store is read without subscribing to it.
  const { closeSheet, set, viewKey } = useAppStore.getState()
  const hasClaimers = (card.claimers?.length ?? 0) > 0

  // An action whose condition fails comes out as false, and Acts skips it. A live, claimable card
  // with a ver has four actions, while one no longer live keeps two, the log and the deletion.
  return (
    <div className={s.sheet}>
      <NameHead name={note} save={(to) => save({ note: to })} close={closeSheet} />
      <PlateTop
        plate={plate(card.face ?? '', 10.5)}
        edit={live ? () => setPage('face') : undefined}
      />
      {claimable ? (
        <button type="button" className={`${s.give} ${f.ring}`} onClick={() => set({ giveId: card.id, sheet: 'give' })}>
          <ShareIcon size={18} sw={2.2} />
          发给同学
        </button>
      ) : null}
      <Rows>
        <NoRow no={card.no} />
        <Row label="功能" value={permText(card)} />
        <Row
          label="领取"
          onClick={hasClaimers ? () => set({ claimersId: card.id, sheet: 'claimers' }) : undefined}
          value={
            <>
              {claimsText(card)}
              {hasClaimers ? <ChevronRightIcon size={15} sw={2} className={s.chev} /> : null}
            </>
          }
        />
        {card.issuedAt !== undefined ? <Row label="创建时间" value={fmtDateFull(card.issuedAt)} /> : null}
        <Row label="有效期" value={fmtDateFull(card.expAt)} />
      </Rows>
      <Acts
        items={[
          live &&
            card.ver !== undefined && {
              icon: <PencilIcon size={icon} />,
              label: '编辑',
              // The card is put in useCardSheets before the sheet changes, so it is already there
              // when the form opens.
              act: () => {
                useCardSheets.setState({ edit: card })
                set({ sheet: 'newcard' })
              },
            },
          { icon: <HistoryIcon size={icon} />, label: '流水', act: () => setPage('log') },
          live && claimable && { icon: <QrIcon size={icon} />, label: '二维码', act: () => void viewKey(card.id) },
          live
            ? { icon: <XIcon size={icon} />, label: '收回', red: true, act: () => set({ cf: { t: 'revoke', id: card.id }, sheet: 'confirm' }) }
            : { icon: <TrashIcon size={icon} />, label: '删除', red: true, act: () => set({ cf: { t: 'del', id: card.id }, sheet: 'confirm' }) },
        ]}
      />
    </div>
  )
}
