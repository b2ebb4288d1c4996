/*
 * Collects a new phone number and the code texted to it, then asks the operator to make the
 * change. Sending and saving share one busy flag, so neither starts while the other is running. A
 * successful send starts a 60 s countdown and opens the way to saving; a successful save releases
 * the leave guard, says so and calls onDone. Failures of either show in the same note, which
 * typing clears.
 */
import { useId, useState } from 'react'
import { drinkApi } from '../../core/api'
import { errMsg, say } from '../../core/app'
import { nextInput, useBusy } from '../../shell/hooks'
import { FieldRow } from '../../shell/login/FieldRow'
import { digitsOnly, needSmsText } from '../../shell/login/formTexts'
import { LeaveAsk } from '../../shell/login/LeaveAsk'
import { LoginBtn } from '../../shell/login/LoginBtn'
import { SmsCodeRow } from '../../shell/login/SmsCodeRow'
import { sendLabel, useCountdown } from '../../shell/login/useCountdown'
import { useHeldLeave } from '../../shell/login/useHeldLeave'
import { ErrorNote, Input } from '../../shell/ui'
import s from './Forms.module.css'

/**
 * Seconds between two texts, counted from a send that succeeded.
 */
const gap = 60
const phoneLenText = '新手机号填 11 位'

/** Moves the drinking-water operator account to a new phone, proved by a code sent to it. */
export function PhoneChange({ cur, onDone }: { cur: string; onDone: () => void }) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  // Outlives the countdown, so the code can still be saved after the 60 s are over.
  const [sent, setSent] = useState(false)
  const [err, setErr] = useState('')
  const [busy, run] = useBusy()
  const wait = useCountdown()
  const id = useId()
  // A text already sent counts as work to lose, even with both fields emptied again.
  const guard = useHeldLeave(sent || !!(phone || code))

  const send = () => {
    // The button can still be tapped while it shows the seconds left, so the repeat is dropped
    // here.
    if (busy || wait.left > 0) return
    if (phone.length !== 11) return setErr(phoneLenText)
    run(async () => {
      try {
        await drinkApi.phoneSms(phone)
        // Reached only when the send succeeded; after a failure there is no countdown and the user
        // can try again at once.
        setSent(true)
        wait.start(gap)
        say('验证码已发到新号')
      } catch (e) {
        setErr(errMsg(e))
      }
    })
  }

  const save = () => {
    if (busy) return
    if (phone.length !== 11) return setErr(phoneLenText)
    if (!sent) return setErr('先点「获取」给新号发验证码')
    // A pasted ' 123456' is sent as '123456', and a code of spaces alone counts as missing.
    const typed = code.trim()
    if (!typed) return setErr(needSmsText)
    run(async () => {
      try {
        await drinkApi.phoneChange(phone, typed)
        // The fields are still filled at this point, so the guard is let go before onDone leaves
        // the form.
        guard.release()
        say('手机号已更换')
        onDone()
      } catch (e) {
        setErr(errMsg(e))
      }
    })
  }

  return (
    <div className={s.form}>
      <div className={s.fixed}>
        <FieldRow label="原号" htmlFor={id + 'cur'}>
          <Input id={id + 'cur'} value={cur} readOnly maxlength={-1} tabIndex={-1} />
        </FieldRow>
      </div>
      <FieldRow label="新号" htmlFor={id + 'phone'}>
        <Input
          id={id + 'phone'}
          type="tel"
          value={phone}
          maxlength={-1}
          placeholder="新的手机号"
          autoComplete="tel"
          confirmType="next"
          onInput={(e) => {
            // Separators are dropped before the length checks see the number: '139-1111-2222' is
            // stored as '13911112222'.
            setPhone(digitsOnly(e.detail.value, 11))
            setErr('')
          }}
          onConfirm={() => void nextInput()}
        />
      </FieldRow>
      <SmsCodeRow
        id={id}
        label="短信"
        code={code}
        onCode={(v) => {
          setCode(v)
          setErr('')
        }}
        placeholder={sent ? '发到新号的验证码' : '先点右边获取'}
        sendText={sendLabel(wait.left, sent)}
        sendDim={busy || wait.left > 0}
        onSend={send}
        confirmType="go"
        onConfirm={save}
      />
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn text="更换手机号" dim={busy} onClick={save} />
      {guard.asking ? <LeaveAsk title="放弃更换手机号?" stay="继续更换" onStay={guard.stay} onLeave={guard.go} /> : null}
    </div>
  )
}
