import { useRef, useState } from 'react'
import { cardApi, uncertain } from '../../core/api'
import { errMsg, say } from '../../core/app'
import { sameAccount } from '../../core/store/memo'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import type { CardAskPrompt } from '../cards/useCardSheets'
import { PayBtn } from './PayBtn'
import { PwField } from './PwField'
import { unsureText } from './Result'
import { readBalance, setBalance } from './setBalance'
import s from './AskSheet.module.css'

/** The owner of a lent card pays a borrower's request with the campus card's payment password. */
export function AskSheet({ ask, onClose }: { ask: CardAskPrompt; onClose: () => void }) {
  const [pw, setPw] = useState('')
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const allowed = pw !== '' && !busy

  const run = async () => {
    if (running.current || !pw) return
    running.current = true
    setBusy(true)
    const live = sameAccount()
    let done = false
    try {
      const r = await cardApi.approveAsk(ask.id, pw)
      if (!live()) return
      setBalance(r.balance, live)
      ask.done(r.state)
      // paid only when the reply says so; any other state leaves the outcome open
      say(r.state === 'ok' ? '已付' : unsureText)
      done = true
    } catch (e) {
      if (!live()) return
      if (uncertain(e)) {
        // it may have been paid: recorded as unsure, never sent again
        ask.done('unsure')
        say(unsureText)
        void readBalance()
        done = true
      } else say(errMsg(e))
    } finally {
      running.current = false
      setPw('')
      setBusy(false)
    }
    if (done) onClose()
  }

  const close = () => {
    if (!running.current) onClose()
  }

  return (
    <Modal onClose={close}>
      {/* the notice's title comes from another student: it is shown as text */}
      <SheetHead title={<span className={s.title}>{ask.title}</span>} onClose={close} />
      <PwField value={pw} onChange={setPw} onConfirm={() => void run()} />
      <PayBtn dim={!allowed} onClick={() => void run()}>
        {busy ? '请稍候…' : '同意'}
      </PayBtn>
    </Modal>
  )
}
