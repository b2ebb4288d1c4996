/*
 * Takes the current password and a new one typed twice, checks them locally and sends the change
 * to the operator. The checks run in field order and stop at the first that fails, so one message
 * shows at a time and no request is made. Any typed value arms the leave guard, which a successful
 * save releases before calling onDone.
 */
import { useId, useState } from 'react'
import { drinkApi } from '../../core/api'
import { errMsg, say } from '../../core/app'
import { nextInput, useBusy } from '../../shell/hooks'
import { FieldRow } from '../../shell/login/FieldRow'
import { hideText, pwMismatchText, showText } from '../../shell/login/formTexts'
import { LeaveAsk } from '../../shell/login/LeaveAsk'
import { LoginBtn } from '../../shell/login/LoginBtn'
import { SideBtn } from '../../shell/login/SideBtn'
import { useHeldLeave } from '../../shell/login/useHeldLeave'
import { ErrorNote, Input } from '../../shell/ui'
import s from './Forms.module.css'

/**
 * The lowest length accepted: '12345' is refused, '123456' passes. The message and the placeholder
 * below spell the number out and must change with it.
 */
const minLength = 6

/** A new password for the drinking-water operator account, the current one given first. */
export function PwChange({ onDone }: { onDone: () => void }) {
  const [old, setOld] = useState('')
  const [pw, setPw] = useState('')
  const [pw2, setPw2] = useState('')
  const [plain, setPlain] = useState(false)
  const [err, setErr] = useState('')
  const [busy, run] = useBusy()
  const id = useId()
  const guard = useHeldLeave(!!(old || pw || pw2))

  // Wraps a field's setter so that typing in any of the three also clears the last error.
  const typing = (set: (v: string) => void) => (v: string) => {
    set(v)
    setErr('')
  }

  const save = () => {
    if (busy) return
    if (!old) return setErr('请填现在的密码')
    // Passwords are compared and sent exactly as typed, so spaces count towards the length.
    if (pw.length < minLength) return setErr('新密码至少 6 位')
    if (pw !== pw2) return setErr(pwMismatchText)
    run(async () => {
      try {
        // The repeated password is only compared here and never sent.
        await drinkApi.pwChange(old, pw)
        guard.release()
        say('密码已修改')
        onDone()
      } catch (e) {
        // The fields keep their values after a failure, so a wrong current password can be
        // corrected without retyping the rest.
        setErr(errMsg(e))
      }
    })
  }

  // One switch, placed beside the new password, shows or hides all three fields.
  const kind = plain ? 'text' : 'password'
  return (
    <div className={s.form}>
      <FieldRow label="原密码" htmlFor={id + 'old'}>
        <Input id={id + 'old'} type={kind} value={old} maxlength={-1} placeholder="现在的趣智校园密码" autoComplete="current-password" confirmType="next" onInput={(e) => typing(setOld)(e.detail.value)} onConfirm={() => void nextInput()} />
      </FieldRow>
      <FieldRow label="新密码" htmlFor={id + 'pw'}>
        <Input id={id + 'pw'} type={kind} value={pw} maxlength={-1} placeholder="新的密码(至少 6 位)" autoComplete="new-password" confirmType="next" onInput={(e) => typing(setPw)(e.detail.value)} onConfirm={() => void nextInput()} />
        <SideBtn text={plain ? hideText : showText} onClick={() => setPlain(!plain)} />
      </FieldRow>
      <FieldRow label="确认" htmlFor={id + 'pw2'}>
        <Input id={id + 'pw2'} type={kind} value={pw2} maxlength={-1} placeholder="再填一次新密码" autoComplete="new-password" confirmType="go" onInput={(e) => typing(setPw2)(e.detail.value)} onConfirm={save} />
      </FieldRow>
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn text="修改密码" dim={busy} onClick={save} />
      {guard.asking ? <LeaveAsk title="放弃修改密码?" stay="继续修改" onStay={guard.stay} onLeave={guard.go} /> : null}
    </div>
  )
}
