/*
 * Holds the sign-in form and swaps its second row between an SMS code and a password. Sending a
 * code and submitting the form both go through act, which checks the phone, makes the call and
 * runs the follow-up on success. A login raises drinkTick in the interface store, then moves the
 * guide on. The password reset borrows the SMS login as its first step: once the code is verified,
 * the form gives way to DrinkPwReset, which gets the same phone.
 */
import { useId, useState, type FormEvent } from 'react'
import { drinkApi } from '../../core/api'
import { errMsg, guideNext, say, usePhoneHint, useUiStore } from '../../core/app'
import { useBack } from '../../core/nav'
import { useBusy } from '../hooks'
import { ClearX, ErrorNote, Input } from '../ui'
import f from '../ui/focus.module.css'
import { DrinkPwReset } from './DrinkPwReset'
import { FieldRow } from './FieldRow'
import { codeSentText, digitsOnly, phoneLenText } from './formTexts'
import { LoginBtn } from './LoginBtn'
import { loginText } from './PwdForm'
import { SideBtn } from './SideBtn'
import { sendLabel, useCountdown } from './useCountdown'
import s from './Drink.module.css'

type Method = 'sms' | 'pwd'
/** "login": the phone is proved by SMS before a new password; "set": the new-password form. */
type Flow = 'login' | 'set' | null

export const drinkLoggedInText = '趣智校园已登录'
const gap = 60

/** Signs in to the drinking-water operator's account (趣智校园) by SMS code or password, or sets a new password. */
export function Drink() {
  // Stays 'pwd' throughout the reset, so dropping flow back to null lands on the password form
  // again.
  const [method, setMethod] = useState<Method>('sms')
  const [flow, setFlow] = useState<Flow>(null)
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [pw, setPw] = useState('')
  const [err, setErr] = useState('')
  const [busy, runBusy] = useBusy()
  const wait = useCountdown()
  const id = useId()

  // Fills the phone in only while the field is empty, so a number already typed wins over the
  // hint.
  usePhoneHint((known) => setPhone((cur) => cur || digitsOnly(known, 11)))
  // Takes the back action only during the reset's SMS step; at other times it is left to other
  // handlers.
  useBack(flow === 'login', () => {
    setFlow(null)
    setErr('')
  }, 'overlay')

  /** Every call runs through here: one at a time, and only for an 11-digit phone. */
  const act = (call: () => Promise<unknown>, then: () => void) => {
    if (busy) return
    // A ten-digit entry such as 1875829041 stops here with the error line and no call. The code
    // and the password are not checked, so an empty one goes to the service.
    if (phone.length !== 11) return setErr(phoneLenText)
    runBusy(async () => {
      setErr('')
      try {
        await call()
      } catch (e) {
        setErr(errMsg(e))
        // Leaving here skips the follow-up: after a refusal the typed values stay, no countdown
        // starts and the guide does not move.
        return
      }
      then()
    })
  }

  const loggedIn = () => {
    say(drinkLoggedInText)
    useUiStore.setState((u) => ({ drinkTick: u.drinkTick + 1 }))
  }

  // True for the reset's SMS step too, although method is 'pwd' then; go relies on the same value,
  // so the call matches the row shown.
  const smsRow = method === 'sms' || flow === 'login'

  const send = () => {
    // Ignores taps until the countdown is over. The wait starts only after a successful send, so a
    // refused one can be repeated at once.
    if (wait.left > 0) return
    act(
      () => drinkApi.sms(phone),
      () => {
        wait.start(gap)
        say(codeSentText)
      },
    )
  }

  const go = (e?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e?.preventDefault()
    act(
      () => (smsRow ? drinkApi.verify(phone, code) : drinkApi.password(phone, pw)),
      () => {
        loggedIn()
        // In the reset the guide must not move yet, or the new-password form would never be
        // reached; the used code is cleared and flow moves to 'set'.
        if (flow === 'login') {
          setCode('')
          setFlow('set')
        } else guideNext()
      },
    )
  }

  const link = (to: () => void) => () => {
    setErr('')
    to()
  }

  // Must stay below the hooks, which have to run on each render. Finishing and leaving both move
  // the guide on, because the login itself has already succeeded.
  if (flow === 'set') return <DrinkPwReset phone={phone} onDone={guideNext} onLeave={guideNext} />

  return (
    <form className={s.form} onSubmit={go} noValidate>
      <FieldRow label="手机号" htmlFor={id + 'phone'}>
        <Input
          id={id + 'phone'}
          name="username"
          type="tel"
          value={phone}
          maxlength={-1}
          placeholder="趣智校园的手机号"
          autoComplete="tel"
          onInput={(e) => {
            // Drops the other characters before cutting to 11, so 187-5829-041 becomes 1875829041
            // and its dashes use up no room.
            setPhone(digitsOnly(e.detail.value, 11))
            setErr('')
          }}
        />
        <ClearX show={phone !== ''} onClear={() => setPhone('')} />
      </FieldRow>
      {smsRow ? (
        <FieldRow label="验证码" htmlFor={id + 'sms'}>
          <Input
            id={id + 'sms'}
            type="number"
            value={code}
            maxlength={-1}
            placeholder="短信验证码"
            autoComplete="one-time-code"
            onInput={(e) => setCode(digitsOnly(e.detail.value, 6))}
          />
          <SideBtn text={sendLabel(wait.left)} dim={wait.left > 0} onClick={send} />
        </FieldRow>
      ) : (
        <FieldRow label="密码" htmlFor={id + 'pw'}>
          <Input
            id={id + 'pw'}
            name="password"
            type="password"
            value={pw}
            maxlength={-1}
            placeholder="趣智校园密码"
            autoComplete="current-password"
            onInput={(e) => setPw(e.detail.value)}
          />
        </FieldRow>
      )}
      {err ? <ErrorNote>{err}</ErrorNote> : null}
      <LoginBtn submit text={busy ? '请稍候…' : flow === 'login' ? '下一步' : loginText} dim={busy} />
      <div className={s.links}>
        {flow === 'login' ? (
          <button type="button" className={`${s.link} ${f.ring}`} onClick={link(() => setFlow(null))}>
            返回登录
          </button>
        ) : method === 'sms' ? (
          <button type="button" className={`${s.link} ${f.ring}`} onClick={link(() => setMethod('pwd'))}>
            用密码登录
          </button>
        ) : (
          <>
            <button type="button" className={`${s.link} ${f.ring}`} onClick={link(() => setMethod('sms'))}>
              用短信验证码登录
            </button>
            <button
              type="button"
              className={`${s.link} ${f.ring}`}
              onClick={link(() => {
                // A code typed earlier for a plain SMS login must not turn up in the reset step.
                setCode('')
                setFlow('login')
              })}
            >
              重置密码
            </button>
          </>
        )}
      </div>
    </form>
  )
}
