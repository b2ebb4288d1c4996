/*
 * Shows the phone and SMS code form and drives its two requests, sending the code and logging in.
 * Both go through one runner that shares a lock, a busy flag and the error toast, and each result
 * is used only while the sheet's ownership check still holds. A sent code starts the countdown
 * that blocks another send but not the login; a successful login hands the account to the parent,
 * which decides what happens next.
 */
import { useId, useRef, useState } from 'react'
import { laundryApi } from '../../core/api/laundryApi'
import type { LaundryAccount } from '../../core/api/laundry'
import { errMsg, say, usePhoneHint } from '../../core/app'
import { PhoneIcon } from '../../shell/icons'
import { sendLabel, useCountdown } from '../../shell/login/useCountdown'
import { digitsOnly } from '../../shell/login/formTexts'
import { ClearX, Input } from '../../shell/ui'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { useStillMine } from '../../shell/hooks/useStillMine'
import { captcha } from './captcha'
import s from './LaundryLoginSheet.module.css'

export interface LaundryLoginSheetProps {
  onDone: (account: LaundryAccount) => void
  onClose: () => void
}

/**
 * Seconds between two codes, counted from a successful send; a refused or failed send starts no
 * wait.
 */
const gap = 60
export const captchaFailText = '要先过人机验证;这里弹不出来的话,先在胖乖生活 App 里登录一次再来'
export const smsFailText = '验证码没发出去,稍后再试'

/** Links the student's 胖乖生活 account: phone, the operator's captcha when it asks for one, an SMS code. */
export function LaundryLoginSheet({ onDone, onClose }: LaundryLoginSheetProps) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [busy, setBusy] = useState(false)
  // A ref beside the busy state, because state changes only with the next render: a second tap
  // before that would still read busy as false and send twice.
  const running = useRef(false)
  const wait = useCountdown()
  const live = useStillMine()
  const id = useId()

  // The hint may arrive after typing has begun, so it fills the field only while that is empty.
  usePhoneHint((known) => setPhone((cur) => cur || digitsOnly(known, 11)))

  /** One request at a time; busy ends however it ends. */
  const run = async (fn: (mine: () => boolean) => Promise<void>) => {
    if (running.current) return
    running.current = true
    setBusy(true)
    // Taken before the request starts, so the check after each await compares against the moment
    // of the tap.
    const mine = live()
    try {
      await fn(mine)
    } catch (e) {
      if (mine()) say(errMsg(e))
    } finally {
      // Released even when the result is dropped, or the form would stay locked.
      running.current = false
      setBusy(false)
    }
  }

  const send = () => {
    // The button is only aria-disabled and still gets clicks, so this guard is what stops them.
    if (running.current || wait.left > 0) return
    if (phone.length !== 11) return say('手机号不对')
    void run(async (mine) => {
      let r = await laundryApi.loginSms(phone)
      if (!r.sent && r.captcha) {
        if (!mine()) return
        const validate = await captcha(r.captcha)
        if (!mine()) return
        if (!validate) return say(captchaFailText)
        // At most one captcha per tap: if this second reply asks for another, it falls through to
        // the failure text below.
        r = await laundryApi.loginSms(phone, validate)
      }
      if (!mine()) return
      // a reply that neither sent the code nor asked for a captcha is no success
      if (!r.sent) return say(smsFailText)
      wait.start(gap)
      say('验证码发出去了')
    })
  }

  const login = () => {
    if (running.current) return
    // Enter in the code field also lands here, so the check cannot rely on the button. Three
    // digits such as 123 are refused without a request.
    if (phone.length !== 11 || !/^\d{4,8}$/.test(code)) return say('填手机号和短信验证码')
    void run(async (mine) => {
      const account = await laundryApi.login(phone, code)
      if (mine()) onDone(account)
    })
  }

  const counting = wait.left > 0

  return (
    <Modal onClose={onClose}>
      <SheetHead title="登录胖乖生活" sub="洗衣机是胖乖的,用它的手机号登录" onClose={onClose} />
      <div className={s.form}>
        <div className={s.field}>
          <span className={s.icon}>
            <PhoneIcon size={18} />
          </span>
          <Input
            id={id + 'phone'}
            aria-label="手机号"
            type="tel"
            value={phone}
            maxlength={-1}
            placeholder="手机号"
            autoComplete="tel"
            confirmType="next"
            onInput={(e) => setPhone(digitsOnly(e.detail.value, 11))}
          />
          <ClearX show={phone !== ''} onClear={() => setPhone('')} />
        </div>
        <div className={s.field}>
          <Input
            id={id + 'sms'}
            type="number"
            value={code}
            maxlength={-1}
            placeholder="短信验证码"
            aria-label="短信验证码"
            autoComplete="one-time-code"
            confirmType="go"
            onInput={(e) => setCode(digitsOnly(e.detail.value, 8))}
            onConfirm={login}
          />
          <button
            type="button"
            className={`${s.send} ${counting || busy ? s.dimSend : ''} ${f.ring}`}
            aria-disabled={counting || busy || undefined}
            onMouseDown={(e) => e.preventDefault()}
            onClick={send}
          >
            {counting ? sendLabel(wait.left) : '发验证码'}
          </button>
        </div>
        <button type="button" className={`${s.go} ${busy ? s.dimGo : ''} ${f.ring}`} aria-disabled={busy || undefined} onClick={login}>
          登录
        </button>
      </div>
    </Modal>
  )
}
