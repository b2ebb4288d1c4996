import { useRef, useState } from 'react'
import { cardApi } from '../../core/api'
import { say } from '../../core/app'
import { money } from '../../core/format'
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
import { setBalance } from './setBalance'
import { usePayRun, type Unsure } from './usePayRun'
import s from './CardPaySheet.module.css'

/** A dorm as building and room joined by "-". */
export const dormOk = (dorm: string): boolean => /^.+-.+$/.test(dorm)

/** The dorm to start from: the electricity tab's room when one is chosen, else the student's own. */
function startDorm(): string {
  const st = useAppStore.getState()
  return st.bld && st.room ? st.bld + '-' + st.room : st.user?.dorm ?? ''
}

type Done = { ok: true; amount: number } | Unsure

/**
 * Pays electricity with a card lent to the student: the payment is a request to the card's owner. For one of
 * the student's own cards the student approves it at once with the payment password.
 */
export function CardPaySheet({ pay, onClose }: { pay: CardPayPrompt; onClose: () => void }) {
  const [dorm, setDorm] = useState(startDorm)
  const [amount, setAmount] = useState('')
  const [pw, setPw] = useState('')
  // the request or the payment may have gone through: the wallet is read again too
  const { busy, outcome, run: go, running } = usePayRun<Done>(
    () => setPw(''),
    () => useAppStore.getState().syncWallet(),
  )
  // the request last sent: a retry after a wrong password approves it again instead of asking twice
  const sent = useRef<{ key: string; id: string } | null>(null)

  const ready = amountOk(amount) && dormOk(dorm) && (!pay.own || pw !== '')
  const allowed = ready && !busy

  const run = () => {
    if (!ready) return
    const key = amount + '|' + dorm
    return go(async (live) => {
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
      useAppStore.getState().syncWallet()
      // paid only when the reply says so; any other state leaves the outcome open
      return r.state === 'ok' ? { ok: true, amount: Number(amount) } : { ok: false, checked: false }
    })
  }

  const close = () => {
    if (!running()) onClose()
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
