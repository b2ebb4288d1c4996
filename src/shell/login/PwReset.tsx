/*
 * Walks through a password reset whose requests depend on their order: start brings the picture,
 * account sends the first code, sms sends it again, verify checks it and password sets the new
 * one. PwReset holds the form state; `sent` locks the rows already used, and `verified` swaps the
 * form for NewPassword, which only draws what it is handed. User actions go through `run`, which
 * turns failures into the error line and restarts an expired reset. The countdown is copied into
 * the UI store for the guide's ring, and ways out pass through the leave guard.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react'
import { num, optText, rec } from '../../core/api/loose'
import { errMsg, say, useUiStore, usePhoneHint } from '../../core/app'
import { CallError, post } from '../../core/net'
import { useBack } from '../../core/nav'
import { nextInput, useBusy } from '../hooks'
import { ClearX, ErrorNote, Input } from '../ui'
import { CaptchaPic } from './CaptchaPic'
import { captchaHint, captchaLabel } from './CaptchaRow'
import { isPicture, pictureOf } from './captchaPicture'
import { FieldRow } from './FieldRow'
import {
  digitsOnly,
  needSmsText,
  phoneLabel,
  phoneLenText,
  pwMismatchText,
  pwdLinkText,
} from './formTexts'
import { LeaveAsk } from './LeaveAsk'
import { LoginBtn } from './LoginBtn'
import { sidHint, sidLabel } from './PwdForm'
import { NewPwRows } from './NewPwRows'
import { SmsCodeRow } from './SmsCodeRow'
import { sendLabel, useCountdown } from './useCountdown'
import { useHeldLeave } from './useHeldLeave'
import s from './PwReset.module.css'

export interface PwResetProps {
  /** The student number to start with. */
  sid0: string
  /** Called once the new password is set, with the number the service confirms (or the typed one). */
  onDone: (sid: string, password: string) => void
  /** Leave to the password login. */
  onBack: () => void
  /** Leave to the SMS login; without it the footer keeps an empty place. */
  onSms?: () => void
  /** Inside the app: the number is fixed, there is no footer and no toast on success. */
  inApp?: boolean
}

const defaultWait = 120
const loadingText = '加载中…'
export const smsLoginText = '短信登录'
export const nextText = '下一步'
export const savePwText = '修改密码'
export const resetDoneText = '密码已修改,学号和新密码已经帮你填好'
const resentText = '已重新发送'
const askTitle = '放弃找回密码?'
const askNoteSent = '填好的内容会清空,收到的短信验证码也作废,下次要重新收。'
const askNote = '填好的内容会清空。'
const stayText = '继续找回'

/** The reply's wait before the next SMS, or the default. */
const waitOf = (reply: unknown): number => {
  // A missing, zero or negative wait falls back to the default: a reply of {} gives 120, one with
  // wait 60 gives 60.
  const w = num(rec(reply).wait)
  return w > 0 ? w : defaultWait
}

/**
 * Resets the school password in two steps: number, phone and picture captcha get an SMS code sent; the code
 * confirmed, a new password is set. While anything is filled in, leaving asks first.
 */
export function PwReset({ sid0, onDone, onBack, onSms, inApp }: PwResetProps) {
  const [pic, setPic] = useState('')
  const [sid, setSid] = useState(sid0)
  const [phone, setPhone] = useState('')
  const [answer, setAnswer] = useState('')
  const [sent, setSent] = useState(false)
  const [code, setCode] = useState('')
  const [pw, setPw] = useState('')
  const [pw2, setPw2] = useState('')
  const [plain, setPlain] = useState(false)
  const [policy, setPolicy] = useState('')
  const [verified, setVerified] = useState(false)
  const [err, setErr] = useState('')
  const [busy, runBusy] = useBusy()
  const wait = useCountdown()
  // Turns false on unmount, so a reply or failure that comes late does not touch the state of a
  // form that is gone.
  const live = useRef(true)
  const id = useId()

  // the phone the service filled in is nothing the student would lose by leaving
  const [hinted, setHinted] = useState('')
  // A phone equal to the hint does not count as filled in: with the hint 18758290417 untouched,
  // leaving is free, but once its last digit is deleted leaving asks.
  const filled = sent || !!((phone && phone !== hinted) || answer || code || pw || pw2)
  const guard = useHeldLeave(filled)

  usePhoneHint((known) => {
    const hint = digitsOnly(known, 11)
    setHinted(hint)
    // The hint may come after the student has begun to type; what is typed then stays.
    setPhone((cur) => cur || hint)
  })

  // The guide's ring draws this countdown; its total is the largest value since it was last 0.
  const lastLeft = useRef(0)
  useEffect(() => {
    const ui = useUiStore.getState()
    // Going from 0 to 120 sets the total to 120, the step to 119 keeps it, and reaching 0 clears
    // both. A jump upwards in mid-count sets a new total.
    const total = wait.left > lastLeft.current || wait.left === 0 ? wait.left : ui.smsTotal
    // Updated only after the comparison above, which needs the previous value.
    lastLeft.current = wait.left
    useUiStore.setState({ smsLeft: wait.left, smsTotal: total })
  }, [wait.left])
  useEffect(
    () => () => {
      live.current = false
      useUiStore.setState({ smsLeft: 0, smsTotal: 0 })
    },
    [],
  )

  /** Step 1 afresh with a new picture; the error line stays. */
  const begin = async () => {
    setSent(false)
    // An expiry can also strike while the new password is being set; this brings the form back to
    // step 1.
    setVerified(false)
    setAnswer('')
    setPic('')
    // a countdown of the reset that ended means nothing for the next one
    wait.start(0)
    try {
      const image = pictureOf(await post('/water/pwreset/start', {}))
      if (live.current) setPic(image)
    } catch (e) {
      if (live.current) setErr(errMsg(e))
    }
  }

  useEffect(() => {
    void begin()
  }, [])

  /** One action at a time; a failure ends in the error line, with what the service sent along. */
  const run = (fn: () => Promise<void>) =>
    runBusy(async () => {
      // Clears the last message before each request, so an old failure does not stand beside a new
      // success.
      setErr('')
      try {
        await fn()
      } catch (e) {
        if (!live.current) return
        setErr(errMsg(e))
        // Only a CallError carries a code and data from the service; for other failures the
        // message is all there is.
        if (!(e instanceof CallError)) return
        // Returned so that the action lasts until the new start request is done. begin does not
        // clear the error, so the expiry message set above stays readable.
        if (e.code === 'reset_expired') return begin()
        const cap = e.data.captcha
        // A new picture makes the typed answer worthless, so that is cleared, while number and
        // phone stay.
        if (isPicture(cap)) {
          setPic(cap)
          setAnswer('')
        }
        const w = num(e.data.wait)
        // A refusal can set the countdown too: a wait of 37.2 shows as 38 seconds.
        if (w > 0) wait.start(w)
      }
    })

  const getCode = () => {
    // Needed besides the faded button, since confirming the captcha row also lands here.
    if (busy || wait.left > 0 || verified) return
    // After the first send the service is asked with an empty body; number, phone and captcha are
    // not sent again.
    if (sent) {
      return run(async () => {
        const r = await post('/water/pwreset/sms', {})
        wait.start(waitOf(r))
        say(resentText)
      })
    }
    const number = sid.trim()
    const typed = answer.trim()
    if (!number) return setErr('请填学号')
    // The length check is enough, because both typed and hinted phones pass through digitsOnly:
    // 187-5829-0417 is held as 18758290417.
    if (phone.length !== 11) return setErr(phoneLenText)
    if (!typed) return setErr('请填图片里的验证码')
    run(async () => {
      const r = await post('/water/pwreset/account', { sid: number, mobile: phone, captcha: typed })
      wait.start(waitOf(r))
      // Set only after the request succeeded, so a refused send leaves the rows open for
      // correction.
      setSent(true)
    })
  }

  const verify = () => {
    if (busy) return
    // The button stays usable before a code was sent, so it can tell the student what to do first.
    if (!sent) return setErr('先填好上面三项,点「获取」收短信验证码')
    const typed = code.trim()
    if (!typed) return setErr(needSmsText)
    run(async () => {
      const r = await post('/water/pwreset/verify', { code: typed })
      // Without a policy in the reply the text is empty, and step 2 then shows no line of rules.
      setPolicy(optText(rec(r).policy) ?? '')
      setVerified(true)
    })
  }

  const save = () => {
    if (busy) return
    if (!pw) return setErr('请填新密码')
    // Passwords are compared and sent exactly as typed, untrimmed, unlike the number and the
    // codes.
    if (pw !== pw2) return setErr(pwMismatchText)
    run(async () => {
      const r = await post('/water/pwreset/password', { password: pw })
      // Must come before onDone: the fields are still filled, and the guard would otherwise
      // question a leave that follows the success.
      guard.release()
      if (!inApp) say(resetDoneText)
      // Prefers the number the service confirms; when that is missing or blank, the typed one is
      // handed on, trimmed.
      onDone(optText(rec(r).sid)?.trim() || sid.trim(), pw)
    })
  }

  const refresh = () => {
    // Once a code was sent the captcha has done its work, so tapping the picture does nothing.
    if (busy || sent) return
    run(async () => {
      // Cleared before the request, so the old answer is gone even if fetching the new picture
      // fails.
      setAnswer('')
      setPic(pictureOf(await post('/water/pwreset/captcha', {})))
    })
  }

  // The back action meets the same guard as the footer links: onBack runs at once on an empty form
  // and waits for the question on a filled one.
  useBack(true, () => guard.leave(onBack), 'overlay')

  // Wraps a field's setter so that the first edit after a failure also removes the error line.
  const typing = (setter: (v: string) => void) => (v: string) => {
    setter(v)
    setErr('')
  }

  // Built once and given to both steps, since a leave can be held in either.
  const question = guard.asking ? (
    <LeaveAsk title={askTitle} note={sent ? askNoteSent : askNote} stay={stayText} onStay={guard.stay} onLeave={guard.go} />
  ) : null

  // Hooks must stay above this return; one placed below would be skipped in step 2, and React
  // needs the same hooks on every render.
  if (verified) return <NewPassword {...{ id, pw, pw2, plain, policy, err, busy, save, question }} setPlain={setPlain} setPw={typing(setPw)} setPw2={typing(setPw2)} />

  return (
    <div className={s.form}>
      <div className={sent || inApp ? s.locked : undefined}>
        <FieldRow label={sidLabel} htmlFor={id + 'sid'}>
          <Input
            id={id + 'sid'}
            value={sid}
            maxlength={-1}
            placeholder={sidHint}
            disabled={sent || inApp}
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            confirmType="next"
            onInput={(e) => typing(setSid)(e.detail.value)}
            onConfirm={() => void nextInput()}
          />
        </FieldRow>
      </div>
      <div className={sent ? s.locked : undefined}>
        <FieldRow label={phoneLabel} htmlFor={id + 'phone'}>
          <Input
            id={id + 'phone'}
            type="tel"
            value={phone}
            maxlength={-1}
            placeholder="在学校登记的手机号"
            disabled={sent}
            autoComplete="tel"
            confirmType="next"
            onInput={(e) => typing(setPhone)(digitsOnly(e.detail.value, 11))}
            onConfirm={() => void nextInput()}
          />
          <ClearX show={phone !== '' && !sent} onClear={() => typing(setPhone)('')} />
        </FieldRow>
      </div>
      <div className={sent ? s.locked : undefined}>
        <FieldRow label={captchaLabel} htmlFor={id + 'cap'}>
          <Input
            id={id + 'cap'}
            value={answer}
            maxlength={8}
            placeholder={captchaHint}
            disabled={sent}
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            confirmType="send"
            onInput={(e) => typing(setAnswer)(e.detail.value)}
            onConfirm={getCode}
          />
          <CaptchaPic image={pic} onTap={refresh} emptyText={loadingText} />
        </FieldRow>
      </div>
      <SmsCodeRow
        id={id}
        code={code}
        onCode={typing(setCode)}
        placeholder={sent ? '短信里的验证码' : '先点右边获取'}
        disabled={!sent}
        sendText={sendLabel(wait.left, sent)}
        sendDim={busy || wait.left > 0}
        onSend={getCode}
        confirmType="next"
        onConfirm={verify}
      />
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn text={nextText} dim={busy} onClick={verify} />
      {inApp ? null : (
        <div className={s.foot}>
          {onSms ? (
            <button type="button" className={s.link} onClick={() => guard.leave(onSms)}>
              {smsLoginText}
            </button>
          ) : (
            <span />
          )}
          <button type="button" className={s.link} onClick={() => guard.leave(onBack)}>
            {pwdLinkText}
          </button>
        </div>
      )}
      {question}
    </div>
  )
}

interface NewPasswordProps {
  id: string
  pw: string
  pw2: string
  plain: boolean
  policy: string
  err: string
  busy: boolean
  save: () => void
  question: ReactNode
  setPlain: (v: boolean) => void
  setPw: (v: string) => void
  setPw2: (v: string) => void
}

/** Step 2: the new password twice, under the school's rules when it gave them. */
function NewPassword({ id, pw, pw2, plain, policy, err, busy, save, question, setPlain, setPw, setPw2 }: NewPasswordProps) {
  const first = useRef<HTMLInputElement | null>(null)
  useEffect(() => {
    // Focuses the first field 30 ms after step 2 appears; the cleanup cancels the timer if the
    // step goes away sooner.
    const t = setTimeout(() => first.current?.focus(), 30)
    return () => clearTimeout(t)
  }, [])
  return (
    <div className={s.form}>
      <NewPwRows
        id={id}
        pw={pw}
        pw2={pw2}
        plain={plain}
        onPw={setPw}
        onPw2={setPw2}
        onPlain={setPlain}
        placeholder="新的统一身份认证密码"
        onSave={save}
        firstRef={first}
      />
      {policy ? <p className={s.policy}>学校的要求:{policy}</p> : null}
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn text={savePwText} dim={busy} onClick={save} />
      {question}
    </div>
  )
}
