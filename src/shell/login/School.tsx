/*
 * Shows one of the password, SMS and QR forms according to the mode its parent holds, with links
 * below to switch between them. The password reset is a local state laid over that mode and
 * replaces form and links while it is open. The number, password, captcha and error live in the
 * app store, so they outlast the form that shows them.
 */
import { useEffect, useState } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../ui/focus.module.css'
import { pwdLinkText } from './formTexts'
import type { LoginMode } from './loginMode'
import { PwdForm } from './PwdForm'
import { PwReset } from './PwReset'
import { QrLogin } from './QrLogin'
import { SmsLogin } from './SmsLogin'
import s from './School.module.css'

const qrLinkText = '扫码登录'
const forgotText = '忘记密码'

export interface SchoolProps {
  mode: LoginMode
  setMode: (m: LoginMode) => void
}

/** The sign-in form of the school account, in the frame's mode; the password reset can stand in its place. */
export function School({ mode, setMode }: SchoolProps) {
  const set = useAppStore((st) => st.set)
  const sid = useAppStore((st) => st.sid)
  const checkSchoolCaptcha = useAppStore((st) => st.checkSchoolCaptcha)
  const [resetting, setResetting] = useState(false)
  const [focusPwd, setFocusPwd] = useState(false)

  // Runs when School mounts, not on a change of mode or a return from the reset, as School stays
  // mounted through both.
  useEffect(() => {
    void checkSchoolCaptcha()
  }, [checkSchoolCaptcha])

  // the request is spent by the password field that has just mounted with it
  useEffect(() => {
    // Child effects run before this one, so the field has already seen true. Left set, it would
    // focus the password again each time the form came back.
    if (focusPwd) setFocusPwd(false)
  }, [focusPwd])

  const toMode = (m: LoginMode) => {
    // The error is shared through the store; uncleared, it would show up under the next form.
    set({ loginErr: '' })
    setMode(m)
  }
  const openReset = () => {
    set({ loginErr: '' })
    setResetting(true)
  }

  // Stays below the hooks, which must run in the same order on every render.
  if (resetting) {
    return (
      <PwReset
        sid0={sid}
        onBack={() => setResetting(false)}
        onSms={() => {
          // The reset hides whatever the mode selects, so changing the mode alone would show
          // nothing new.
          setResetting(false)
          toMode('sms')
        }}
        onDone={(newSid, password) => {
          set({ sid: newSid, pwd: password, loginErr: '', loginCap: null, capAnswer: '' })
          setResetting(false)
          setFocusPwd(true)
        }}
      />
    )
  }

  return (
    <div className={s.school}>
      {mode === 'qr' ? <QrLogin /> : mode === 'sms' ? <SmsLogin /> : <PwdForm focusPwd={focusPwd} onReset={openReset} />}
      <div className={s.foot}>
        {mode === 'qr' ? (
          // the link keeps its place in QR mode, without a label
          <span className={s.link} aria-hidden="true" />
        ) : (
          <button type="button" className={`${s.link} ${f.ring}`} onClick={() => toMode('qr')}>
            {qrLinkText}
          </button>
        )}
        {mode === 'pwd' ? (
          <button type="button" className={`${s.link} ${f.ring}`} onClick={openReset}>
            {forgotText}
          </button>
        ) : (
          <button type="button" className={`${s.link} ${f.ring}`} onClick={() => toMode('pwd')}>
            {pwdLinkText}
          </button>
        )}
      </div>
    </div>
  )
}
