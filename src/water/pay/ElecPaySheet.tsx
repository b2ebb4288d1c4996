/*
 * Pays an electricity top-up for one dorm and keeps showing the meter's progress afterwards. run
 * sends the payment through usePayRun; on a reply it updates the stored balance, tells the parent
 * through onPaid and starts followElecPay, which feeds the meter state that meterLine turns into
 * the result's second line. Refs hold the latest callbacks and the follower's stop function, since
 * these are used outside the render that created them.
 */
import { useEffect, useRef, useState } from 'react'
import { cardApi } from '../../core/api'
import type { ElecPayResult, ElecPayState } from '../../core/api/records'
import { money } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { AmountPick } from './AmountPick'
import { amountOk } from './amountOk'
import { followElecPay } from './followElecPay'
import { PayBtn } from './PayBtn'
import { PwField } from './PwField'
import { Result, unsureText } from './Result'
import { readBalance, setBalance } from './setBalance'
import { usePayRun } from './usePayRun'
import s from './ElecPaySheet.module.css'

/** What the meter's side says of a top-up, as the result's second line; nothing before it says. */
export function meterLine(st: ElecPayState | undefined): string | undefined {
  if (st?.state === 'ok') return '电表已到账'
  if (st?.state === 'pending') return '电表到账中'
  // The meter's own message comes first; the fixed text stands in when it is missing or empty.
  if (st?.state === 'fail') return st.msg || '电表那边没到账'
  return undefined
}

type Done = { ok: true; paid: ElecPayResult }

/** Pays a dorm's electricity from the own campus card, then follows the meter until it has the money. */
export function ElecPaySheet({ dorm, onClose, onPaid }: { dorm: string; onClose: () => void; onPaid: () => void }) {
  const balance = useAppStore((st) => st.balance)
  const [amount, setAmount] = useState('')
  const [pw, setPw] = useState('')
  const { busy, outcome, run: pay, running } = usePayRun<Done>(() => setPw(''))
  const [meter, setMeter] = useState<ElecPayState>()
  // Starts as a function that does nothing, so the unmount cleanup can call it even when no
  // payment was made.
  const stopShowing = useRef<() => void>(() => undefined)
  const paidRef = useRef(onPaid)
  // Rewritten on every render, so a follower started earlier still calls the parent's current
  // onPaid.
  paidRef.current = onPaid
  const closeRef = useRef(onClose)
  closeRef.current = onClose
  // the sheet and the outcome it shows belong to the student who opened it: a logout, an expiry or another sign-in closes it
  const student = useAppStore((st) => (st.screen === 'app' ? (st.user?.sid ?? '') : null))
  // useRef keeps only its first argument, so this stays the student at opening while the value
  // above changes.
  const opener = useRef(student)

  useEffect(() => {
    void readBalance()
    // The ref is read at unmount, not at mount, so this stops a follower that was started after
    // the effect ran.
    return () => stopShowing.current()
  }, [])

  useEffect(() => {
    // This bypasses close and its running check, so a change of student closes the sheet even
    // during a payment.
    if (student !== opener.current) closeRef.current()
  }, [student])

  const allowed = amountOk(amount) && pw !== '' && !busy

  // one tap, one payment
  const run = () => {
    if (!amountOk(amount) || !pw) return
    return pay(async (live) => {
      const paid = await cardApi.elecPay(dorm, Number(amount), pw)
      // When live() is false nothing below happens: no balance update, no onPaid, no follower and
      // no outcome to show.
      if (!live()) return
      setBalance(paid.balance, live)
      // The parent hears of the payment at once, without waiting for the meter; the follower gets
      // the same callback for later.
      paidRef.current()
      stopShowing.current = followElecPay(paid.order, setMeter, () => paidRef.current())
      return { ok: true, paid }
    })
  }

  // while a payment runs the sheet stays
  const close = () => {
    if (!running()) onClose()
  }

  return (
    <Modal onClose={close}>
      <SheetHead title="充电费" sub={dorm} onClose={close} />
      {outcome ? (
        <>
          {outcome.ok ? (
            <Result
              title={'已充值 ¥' + money(outcome.paid.amount)}
              sub={meterLine(meter)}
              rows={outcome.paid.balance === undefined ? [] : [['卡里余额', '¥' + money(outcome.paid.balance)]]}
            />
          ) : (
            <Result warn title={unsureText} rows={outcome.checked ? [['一卡通余额', '¥' + money(balance)]] : []} />
          )}
          <PayBtn look="soft" onClick={onClose}>
            完成
          </PayBtn>
        </>
      ) : (
        <>
          <div className={s.row}>
            <span className={s.label}>一卡通余额</span>
            <span className={s.value}>{balance === null ? '--' : '¥' + money(balance)}</span>
          </div>
          <AmountPick value={amount} onChange={setAmount} />
          <PwField value={pw} onChange={setPw} onConfirm={() => void run()} />
          <PayBtn dim={!allowed} onClick={() => void run()}>
            {busy ? '充值中…' : amountOk(amount) ? '充值 ¥' + money(Number(amount)) : '充值'}
          </PayBtn>
        </>
      )}
    </Modal>
  )
}
