import { useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useAppStore } from '../../core/store/useAppStore'
import { nextInput } from '../hooks'
import { ErrorNote, Input } from '../ui'
import f from '../ui/focus.module.css'
import { CaptchaRow } from './CaptchaRow'
import { CheckRow } from './CheckRow'
import { FieldRow } from './FieldRow'
import { hideText, showText } from './formTexts'
import s from './PwdForm.module.css'

export const sidLabel = '学号'
export const sidHint = '学号 / 工号'
export const pwdLabel = '密码'
const pwdHint = '统一身份认证密码'
export const rememberLabel = '记住我'
export const autoLoginLabel = '下次自动登录'
export const loginText = '登录'
export const busyText = '正在认证…'
export const resetText = '重置密码'

export interface PwdFormProps {
  /** Focus the password field when the form appears (after a password reset filled it in). */
  focusPwd?: boolean
  /** Opens the password reset; without it the form offers none. */
  onReset?: () => void
}

// Enter is handled per field; the browser's own submit on Enter would skip that.
const holdEnter = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.preventDefault()
}

/** The password form of the school account. It edits the store's fields; the store's actions do the rest. */
export function PwdForm({ focusPwd, onReset }: PwdFormProps) {
  const st = useAppStore(
    useShallow((a) => ({
      sid: a.sid,
      pwd: a.pwd,
      remember: a.remember,
      autoLogin: a.autoLogin,
      loginErr: a.loginErr,
      hasCap: a.loginCap !== null,
      busy: a.busy,
    })),
  )
  const { set, doLogin, checkSchoolCaptcha } = useAppStore(
    useShallow((a) => ({ set: a.set, doLogin: a.doLogin, checkSchoolCaptcha: a.checkSchoolCaptcha })),
  )
  const [plain, setPlain] = useState(false)
  const pwdField = useRef<HTMLInputElement | null>(null)
  const id = useId()

  const login = () => {
    if (!useAppStore.getState().busy) void doLogin()
  }
  const submit = (e: FormEvent) => {
    e.preventDefault()
    login()
  }

  return (
    // a real form with named fields, so the browser's password manager can fill and save them
    <form className={s.form} onSubmit={submit} noValidate>
      <FieldRow label={sidLabel} htmlFor={id + 'sid'}>
        <Input
          id={id + 'sid'}
          name="username"
          value={st.sid}
          maxlength={-1}
          placeholder={sidHint}
          confirmType="next"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onKeyDown={holdEnter}
          onInput={(e) => set({ sid: e.detail.value, loginErr: '' })}
          onConfirm={() => {
            if (!nextInput()) pwdField.current?.focus()
          }}
          onBlur={() => void checkSchoolCaptcha()}
        />
      </FieldRow>
      <FieldRow label={pwdLabel} htmlFor={id + 'pwd'}>
        <Input
          ref={pwdField}
          id={id + 'pwd'}
          name="password"
          type={plain ? 'text' : 'password'}
          value={st.pwd}
          maxlength={-1}
          placeholder={pwdHint}
          confirmType="go"
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          focus={focusPwd}
          onKeyDown={holdEnter}
          onInput={(e) => set({ pwd: e.detail.value, loginErr: '' })}
          onConfirm={login}
        />
        <button
          type="button"
          className={`${s.peek} ${f.ring}`}
          aria-controls={id + 'pwd'}
          // the field keeps the focus, and the keyboard stays up
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setPlain(!plain)}
        >
          {plain ? hideText : showText}
        </button>
      </FieldRow>
      {/* the captcha's place is kept, so nothing below moves when one is asked for */}
      <div className={s.capSlot}>
        <CaptchaRow id={id + 'cap'} onGo={login} />
      </div>
      <div className={s.checks}>
        <CheckRow label={rememberLabel} on={st.remember} onClick={() => set({ remember: !st.remember })} />
        <CheckRow label={autoLoginLabel} on={st.autoLogin} onClick={() => set({ autoLogin: !st.autoLogin })} />
      </div>
      {st.loginErr ? <ErrorNote>{st.loginErr}</ErrorNote> : null}
      <button type="submit" className={`${s.go} ${st.busy ? s.busy : ''} ${f.ring}`} aria-disabled={st.busy}>
        {st.busy ? busyText : loginText}
      </button>
      {st.hasCap && onReset ? (
        <button type="button" className={`${s.second} ${f.ring}`} onClick={onReset}>
          {resetText}
        </button>
      ) : null}
    </form>
  )
}
