import { useRef, useState } from 'react'
import { cardApi, uncertain } from '../../core/api'
import { errMsg, say } from '../../core/app'
import { money } from '../../core/format'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { Input } from '../../shell/ui/Input'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import type { CardPayPrompt } from '../cards/useCardSheets'
import { AmountPick } from './AmountPick'
import { amountOk } from './amountOk'
import { PayBtn } from './PayBtn'
import { PwField } from './PwField'
import { Result, unsureText } from './Result'
import { readBalance, setBalance } from './setBalance'
import s from './CardPaySheet.module.css'

/** A dorm as building and room joined by "-". */
export const dormOk = (dorm: string): boolean => /^.+-.+$/.test(dorm)

/** The dorm to start from: the electricity tab's room when one is chosen, else the student's own. */
function startDorm(): string {
  const st = useAppStore.getState()
  return st.bld && st.room ? st.bld + '-' + st.room : st.user?.dorm ?? ''
}

type Outcome = { ok: true; amount: number } | { ok: false }

/**
 * Pays electricity with a card lent to the student: the payment is a request to the card's owner. For one of
 * the student's own cards the student approves it at once with the payment password.
 */
export function CardPaySheet({ pay, onClose }: { pay: CardPayPrompt; onClose: () => void }) {
  const [dorm, setDorm] = useState(startDorm)
  const [amount, setAmount] = useState('')
  const [pw, setPw] = useState('')
  const [busy, setBusy] = useState(false)
  const [outcome, setOutcome] = useState<Outcome | null>(null)
  const running = useRef(false)
  // the request last sent: a retry after a wrong password approves it again instead of asking twice
  const sent = useRef<{ key: string; id: string } | null>(null)

  const ready = amountOk(amount) && dormOk(dorm) && (!pay.own || pw !== '')
  const allowed = ready && !busy

  const run = async () => {
    if (running.current || !ready) return
    running.current = true
    setBusy(true)
    const live = sameAccount()
    const key = amount + '|' + dorm
    try {
      let id = sent.current?.key === key ? sent.current.id : ''
      if (!id) {
        id = await cardApi.askElec(pay.token, Number(amount), dorm)
        if (!live()) return
        sent.current = { key, id }
      }
      if (!pay.own) {
        say('已发给卡主')
        onClose()
        return
      }
      const r = await cardApi.approveAsk(id, pw)
      if (!live()) return
      setBalance(r.balance, live)
      setOutcome({ ok: true, amount: Number(amount) })
      useAppStore.getState().syncWallet()
    } catch (e) {
      if (!live()) return
      if (uncertain(e)) {
        // the request or the payment may have gone through: nothing is sent again, the balance is read instead
        setOutcome({ ok: false })
        void readBalance()
        useAppStore.getState().syncWallet()
      } else say(errMsg(e))
    } finally {
      running.current = false
      setPw('')
      setBusy(false)
    }
  }

  const close = () => {
    if (!running.current) onClose()
  }

  return (
    <Modal onClose={close}>
      <SheetHead title="充电费" sub={pay.name} onClose={close} />
      {outcome ? (
        <>
          {outcome.ok ? <Result title={'已充值 ¥' + money(outcome.amount)} /> : <Result warn title={unsureText} />}
          <PayBtn look="soft" onClick={onClose}>
            完成
          </PayBtn>
        </>
      ) : (
        <>
          <label className={s.row}>
            <span className={s.label}>寝室</span>
            <Input
              className={s.dorm}
              value={dorm}
              maxlength={24}
              placeholder="10-629"
              aria-label="寝室"
              autoComplete="off"
              onInput={(e) => setDorm(e.detail.value.trim())}
            />
          </label>
          <AmountPick value={amount} onChange={setAmount} />
          {pay.own ? <PwField value={pw} onChange={setPw} onConfirm={() => void run()} /> : null}
          <PayBtn dim={!allowed} onClick={() => void run()}>
            {busy ? '请稍候…' : pay.own ? '充值' : '发给卡主'}
          </PayBtn>
        </>
      )}
    </Modal>
  )
}
