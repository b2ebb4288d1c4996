/*
 * Collects an SMS code and a new password typed twice, and saves them in one call. A code has to
 * be requested here first; save then checks the fields in order and shows the first problem in the
 * error line. Once a code is sent or something is typed, going back asks for confirmation instead
 * of leaving at once. Sending and saving share one busy flag, so they don't overlap.
 */
import { useId, useState } from 'react'
import { drinkApi } from '../../core/api'
import { errMsg, say } from '../../core/app'
import { useBack } from '../../core/nav'
import { nextInput, useBusy } from '../hooks'
import { ErrorNote, Input } from '../ui'
import { FieldRow } from './FieldRow'
import { codeSentText, needSmsText, phoneLabel, pwMismatchText } from './formTexts'
import { LeaveAsk } from './LeaveAsk'
import { LoginBtn } from './LoginBtn'
import { NewPwRows } from './NewPwRows'
import { SmsCodeRow } from './SmsCodeRow'
import { sendLabel, useCountdown } from './useCountdown'
import { useHeldLeave } from './useHeldLeave'
import s from './DrinkPwReset.module.css'

export interface DrinkPwResetProps {
  /** The phone of the operator account signed in. */
  phone: string
  /**
   * Called after the service has accepted the new password; onLeave is for going without a change.
   */
  onDone: () => void
  onLeave: () => void
}

const gap = 60
const minLength = 6

/** Sets a new password for the drinking-water operator account by an SMS code to its phone. */
export function DrinkPwReset({ phone, onDone, onLeave }: DrinkPwResetProps) {
  // Set by the first successful send and not reset: it unlocks save, changes the button's label to
  // a resend and makes leaving ask first.
  const [sent, setSent] = useState(false)
  const [code, setCode] = useState('')
  const [pw, setPw] = useState('')
  const [pw2, setPw2] = useState('')
  const [plain, setPlain] = useState(false)
  const [err, setErr] = useState('')
  const [busy, run] = useBusy()
  const wait = useCountdown()
  const id = useId()
  // A requested code counts as something to lose even while the three fields are empty.
  const guard = useHeldLeave(sent || !!(code || pw || pw2))

  useBack(true, () => guard.leave(onLeave), 'overlay')

  // Wraps a field's setter so that typing also clears the last error.
  const typing = (setter: (v: string) => void) => (v: string) => {
    setter(v)
    setErr('')
  }

  const send = () => {
    if (busy || wait.left > 0) return
    run(async () => {
      try {
        // The call carries no phone; the phone prop is only displayed.
        await drinkApi.pwSms()
        setSent(true)
        wait.start(gap)
        say(codeSentText)
      } catch (e) {
        setErr(errMsg(e))
      }
    })
  }

  const save = () => {
    if (busy) return
    if (!sent) return setErr('先点「获取」收短信验证码')
    // A code of blanks alone trims to nothing and is refused; the password is compared and sent
    // exactly as typed.
    const typed = code.trim()
    if (!typed) return setErr(needSmsText)
    // Comes before the comparison, so "abcde" typed twice is refused for its 5 characters although
    // both match.
    if (pw.length < minLength) return setErr('新密码至少 6 位')
    if (pw !== pw2) return setErr(pwMismatchText)
    run(async () => {
      try {
        await drinkApi.pwReset(typed, pw)
        // Released before onDone because the sent flag and the typed fields still count as unsaved
        // input at this point.
        guard.release()
        say('密码已修改')
        onDone()
      } catch (e) {
        setErr(errMsg(e))
      }
    })
  }

  return (
    <div className={s.form}>
      <div className={s.fixed}>
        <FieldRow label={phoneLabel} htmlFor={id + 'phone'}>
          <Input id={id + 'phone'} value={phone} readOnly maxlength={-1} tabIndex={-1} />
        </FieldRow>
      </div>
      <SmsCodeRow
        id={id}
        code={code}
        onCode={typing(setCode)}
        placeholder={sent ? '短信里的验证码' : '先点右边获取'}
        sendText={sendLabel(wait.left, sent)}
        sendDim={busy || wait.left > 0}
        onSend={send}
        confirmType="next"
        onConfirm={() => void nextInput()}
      />
      <NewPwRows
        id={id}
        pw={pw}
        pw2={pw2}
        plain={plain}
        onPw={typing(setPw)}
        onPw2={typing(setPw2)}
        onPlain={setPlain}
        placeholder="新的趣智校园密码"
        onSave={save}
      />
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn text="修改密码" dim={busy} onClick={save} />
      {guard.asking ? (
        <LeaveAsk title="放弃修改密码?" stay="继续修改" onStay={guard.stay} onLeave={guard.go} />
      ) : null}
    </div>
  )
}
