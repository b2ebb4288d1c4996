import { useRef, useState } from 'react'
import { uncertain } from '../../core/api'
import { optNum, rec, text } from '../../core/api/loose'
import { errMsg, say } from '../../core/app'
import { post } from '../../core/net'
import { useAppStore } from '../../core/store/useAppStore'
import { Input } from '../../shell/ui'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import s from './AskSheet.module.css'

/** A borrower's request the owner approves: its id, the notice's text that carried it, and who hears the outcome. */
export interface AskPrompt {
  id: string
  title: string
  done: (state: string) => void
}

export const unsureText = '结果不确定,先查一下余额和账单'

/** The owner pays what a borrower asked for with the campus card's payment password. */
export function AskSheet({ ask, onClose }: { ask: AskPrompt; onClose: () => void }) {
  const [pw, setPw] = useState('')
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const allowed = pw !== '' && !busy

  const approve = async () => {
    if (running.current || !pw) return
    running.current = true
    setBusy(true)
    try {
      const r = rec(await post('/water/auth/asks/' + encodeURIComponent(ask.id) + '/approve', { password: pw }, 90_000))
      const balance = optNum(r.balance)
      if (balance !== undefined) useAppStore.setState({ balance })
      ask.done(text(r.state) || 'ok')
      say('已付')
      onClose()
    } catch (e) {
      // the payment may have gone through: never offered again on a guess
      if (uncertain(e)) {
        ask.done('unsure')
        say(unsureText)
        onClose()
      } else say(errMsg(e))
    } finally {
      running.current = false
      setPw('')
      setBusy(false)
    }
  }

  // while the approval runs the sheet stays
  const close = () => {
    if (!running.current) onClose()
  }

  return (
    <Modal onClose={close}>
      <SheetHead title={<span className={s.outside}>{ask.title}</span>} onClose={close} />
      <Input
        className={s.pw}
        type="password"
        value={pw}
        maxlength={32}
        placeholder="一卡通支付密码"
        aria-label="一卡通支付密码"
        autoComplete="off"
        confirmType="done"
        onInput={(e) => setPw(e.detail.value)}
        onConfirm={() => void approve()}
      />
      <button type="button" className={`${s.go} ${allowed ? '' : s.dim} ${f.ring}`} aria-disabled={!allowed || undefined} onClick={() => void approve()}>
        {busy ? '请稍候…' : '同意'}
      </button>
    </Modal>
  )
}
