import { useEffect, useState } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../ui/focus.module.css'
import { loginParts } from './loginParts'
import type { LoginMode } from './loginMode'
import { PwdForm } from './PwdForm'
import s from './School.module.css'

export const qrLinkText = '扫码登录'
export const forgotText = '忘记密码'
export const pwdLinkText = '密码登录'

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
  const { QrLogin, SmsLogin, PwReset } = loginParts

  useEffect(() => {
    void checkSchoolCaptcha()
  }, [checkSchoolCaptcha])

  // the request is spent by the password field that has just mounted with it
  useEffect(() => {
    if (focusPwd) setFocusPwd(false)
  }, [focusPwd])

  const toMode = (m: LoginMode) => {
    set({ loginErr: '' })
    setMode(m)
  }
  const openReset = PwReset
    ? () => {
        set({ loginErr: '' })
        setResetting(true)
      }
    : undefined

  if (resetting && PwReset) {
    return (
      <PwReset
        sid0={sid}
        onBack={() => setResetting(false)}
        onSms={() => {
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

  const Other = mode === 'qr' ? QrLogin : mode === 'sms' ? SmsLogin : null
  const shown: LoginMode = Other ? mode : 'pwd'

  return (
    <div className={s.school}>
      {Other ? <Other /> : <PwdForm focusPwd={focusPwd} onReset={openReset} />}
      <div className={s.foot}>
        {QrLogin ? (
          <button
            type="button"
            className={`${s.link} ${f.ring}`}
            // keeps its place in QR mode, without a label
            disabled={shown === 'qr'}
            onClick={() => toMode('qr')}
          >
            {shown === 'qr' ? '' : qrLinkText}
          </button>
        ) : (
          <span />
        )}
        {shown === 'pwd' ? (
          openReset ? (
            <button type="button" className={`${s.link} ${f.ring}`} onClick={openReset}>
              {forgotText}
            </button>
          ) : null
        ) : (
          <button type="button" className={`${s.link} ${f.ring}`} onClick={() => toMode('pwd')}>
            {pwdLinkText}
          </button>
        )}
      </div>
    </div>
  )
}
