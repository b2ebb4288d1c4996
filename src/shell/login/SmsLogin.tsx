/*
 * Signs in over three requests in a fixed order: mounting fetches a captcha picture, its answer
 * with the student number asks for a text message, and the texted code is posted before the
 * store's finishQrLogin completes the login. The number lives in the app store, the other fields
 * in local state. Sending and logging in share one lock, so they never overlap; picture requests
 * run outside it and are numbered instead, the newest winning. Failures share one error line.
 */
import { useEffect, useId, useRef, useState } from 'react'
import { rec, optNum, optText } from '../../core/api/loose'
import { errMsg, say } from '../../core/app'
import { post } from '../../core/net'
import { useAppStore } from '../../core/store/useAppStore'
import { ErrorNote, Input } from '../ui'
import { CaptchaPic } from './CaptchaPic'
import { captchaHint, captchaLabel } from './CaptchaRow'
import { pictureOf } from './captchaPicture'
import { FieldRow } from './FieldRow'
import { LoginBtn } from './LoginBtn'
import { busyText, loginText, sidHint, sidLabel } from './PwdForm'
import { SmsCodeRow } from './SmsCodeRow'
import { sendLabel, useCountdown } from './useCountdown'
import s from './SmsLogin.module.css'

const smsHint = '短信验证码'
const needBothText = '先填学号和图片里的验证码'
const sentText = '短信已发'
const loginTimeout = 90_000

type Step = 'send' | 'go' | null

/** Signs in with the student number, a picture captcha and the code the school texts to the phone on record. */
export function SmsLogin() {
  const sid = useAppStore((st) => st.sid)
  const { set, finishQrLogin } = useAppStore.getState()
  const [pic, setPic] = useState('')
  const [answer, setAnswer] = useState('')
  const [code, setCode] = useState('')
  const [err, setErr] = useState('')
  const [step, setStep] = useState<Step>(null)
  // Mirrors step outside rendering: state changes only at the next render, so two taps in a row
  // could both read null there, while the ref blocks the second at once.
  const stepNow = useRef<Step>(null)
  const picNo = useRef(0)
  const live = useRef(true)
  const wait = useCountdown()
  const id = useId()

  // A failed refresh falls back to a new start, and a failed start gives up with its message, so
  // one call makes at most two requests.
  const picture = async (kind: 'start' | 'captcha'): Promise<void> => {
    // After the first picture's 1, two quick taps take 2 and 3; whenever reply 2 arrives it is no
    // longer current, so neither its picture nor its error is used.
    const n = ++picNo.current
    setAnswer('')
    try {
      const image = pictureOf(await post('/water/smslogin/' + kind, {}))
      if (live.current && n === picNo.current) setPic(image)
    } catch (e) {
      if (!live.current || n !== picNo.current) return
      if (kind === 'captcha') return picture('start')
      // Without a picture the next tap on the tile asks for start instead of captcha.
      setPic('')
      setErr(errMsg(e))
    }
  }

  useEffect(() => {
    // Set here as well, since React's strict mode runs the cleanup and then the effect again,
    // which would leave it false.
    live.current = true
    void picture('start')
    return () => {
      live.current = false
    }
  }, [])

  /** One step at a time; a tap while one runs is ignored. */
  const runStep = async (which: 'send' | 'go', fn: () => Promise<void>) => {
    stepNow.current = which
    setStep(which)
    setErr('')
    try {
      await fn()
    } finally {
      stepNow.current = null
      if (live.current) setStep(null)
    }
  }

  const send = () => {
    if (stepNow.current || wait.left > 0) return
    const number = sid.trim()
    const typed = answer.trim()
    if (!number || !typed) return setErr(needBothText)
    void runStep('send', async () => {
      try {
        const r = rec(await post('/water/smslogin/send', { sid: number, captcha: typed }))
        // A reply without a wait gives 0, which starts no countdown, so the button is free again
        // once the step ends.
        wait.start(optNum(r.wait) ?? 0)
        say(optText(r.tip) || sentText)
      } catch (e) {
        setErr(errMsg(e))
        // Awaited inside the step, so sending stays locked until the new picture or its failure is
        // in.
        await picture('captcha')
      }
    })
  }

  const login = () => {
    const typed = code.trim()
    if (stepNow.current || !typed) return
    void runStep('go', async () => {
      try {
        await post('/water/smslogin/login', { code: typed }, loginTimeout)
        // In the same try, so a failure to finish also reaches the error line, and the button
        // stays busy until both calls end.
        await finishQrLogin()
      } catch (e) {
        if (live.current) setErr(errMsg(e))
      }
    })
  }

  return (
    <div className={s.form}>
      <FieldRow label={sidLabel} htmlFor={id + 'sid'}>
        <Input
          id={id + 'sid'}
          value={sid}
          maxlength={-1}
          placeholder={sidHint}
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onInput={(e) => set({ sid: e.detail.value })}
        />
      </FieldRow>
      <FieldRow label={captchaLabel} htmlFor={id + 'cap'}>
        <Input
          id={id + 'cap'}
          value={answer}
          maxlength={8}
          placeholder={captchaHint}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onInput={(e) => {
            setAnswer(e.detail.value)
            setErr('')
          }}
        />
        <CaptchaPic image={pic} onTap={() => void picture(pic ? 'captcha' : 'start')} />
      </FieldRow>
      <SmsCodeRow
        id={id}
        code={code}
        onCode={(v) => {
          setCode(v)
          setErr('')
        }}
        placeholder={smsHint}
        sendText={sendLabel(wait.left)}
        sendDim={wait.left > 0 || step === 'send'}
        onSend={send}
        confirmType="go"
        onConfirm={login}
      />
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn text={step === 'go' ? busyText : loginText} dim={step === 'go' || !code.trim()} onClick={login} />
    </div>
  )
}
