/*
 * Holds the fields of one campus-network account while it is added or edited, and hands them to
 * the page through callbacks. Submitting checks the name and password first, then passes the form
 * on with a flag for signing in or only saving. It sends nothing itself and does not close itself
 * afterwards; the owner does both.
 */
import { useState } from 'react'
import { say } from '../../core/app'
import { Input } from '../../shell/ui'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { Seg } from '../../shell/ui/Seg'
import { SheetHead } from '../../shell/ui/SheetHead'
import type { NetAccount, NetForm } from './netApi'
import { isps, ownTerminal, terminals } from './netText'
import s from './EditForm.module.css'

/** The account the form edits; null for a new one. */
export interface EditTarget {
  saved: NetAccount | null
}

export interface EditFormProps {
  target: EditTarget
  /** The action under way, if any: its button says so. */
  running: string
  /**
   * login is true to sign in with the account and false to only save it.
   */
  onSubmit: (form: NetForm, login: boolean) => void
  /**
   * Gets the saved account name, not what is typed in the field at the time.
   */
  onForget: (was: string) => void
  onClose: () => void
}

/** Adds or edits a campus-network account; it signs in with it, or only saves it. */
export function EditForm({ target, running, onSubmit, onForget, onClose }: EditFormProps) {
  const saved = target.saved
  // The saved values only seed the fields on mount. Showing another target needs a fresh mount, or
  // the old input stays.
  const [account, setAccount] = useState(saved?.account ?? '')
  // Starts empty even for a saved account; the placeholder tells when it may stay so.
  const [password, setPassword] = useState('')
  const [isp, setIsp] = useState(saved?.isp ?? '')
  const [terminal, setTerminal] = useState(saved?.terminal ?? ownTerminal())
  const [note, setNote] = useState(saved?.note ?? '')
  // the kept password still works and the name is the same: it may be left empty
  const keepsPassword = !!saved && saved.ok && account.trim() === saved.account

  const submit = (login: boolean) => {
    // Spaces around the name are dropped before the checks, so a name of spaces alone counts as
    // empty.
    const name = account.trim()
    if (!name) return say('请填账号')
    if (!password && !keepsPassword) return say('请填密码')
    // was carries the name before the edit, empty for a new account. Renaming 2026010101 to
    // 2026010199 makes keepsPassword false, so the password must be typed; an empty one gets here
    // only with the name unchanged and the kept password still working.
    onSubmit({ account: name, password, isp, terminal, note, was: saved?.account ?? '' }, login)
  }

  // The buttons stay active while an action runs and only change their label, so the owner must
  // ignore repeated taps.
  return (
    <Modal onClose={onClose}>
      <SheetHead title={saved ? '编辑账号' : '添加账号'} onClose={onClose} />
      <div className={s.form}>
        <Input className={s.field} aria-label="账号" value={account} maxlength={-1} placeholder="账号" autoComplete="username" onInput={(e) => setAccount(e.detail.value)} />
        <Input
          className={s.field}
          aria-label="密码"
          type="password"
          value={password}
          maxlength={-1}
          placeholder={keepsPassword ? '密码(不改就留空)' : '密码'}
          confirmType="go"
          onInput={(e) => setPassword(e.detail.value)}
          onConfirm={() => submit(true)}
        />
        <Seg label="运营商" items={isps} value={isp} full inset onChange={setIsp} />
        <Seg label="终端" items={terminals} value={terminal} full inset onChange={setTerminal} />
        <Input className={s.field} aria-label="备注" value={note} maxlength={20} placeholder="备注(比如:室友)" onInput={(e) => setNote(e.detail.value)} />
        <div className={s.buttons}>
          <button type="button" className={`${s.btn} ${s.go} ${f.ring}`} onClick={() => submit(true)}>
            {running === 'login' ? '登录中…' : '登录'}
          </button>
          <button type="button" className={`${s.btn} ${f.ring}`} onClick={() => submit(false)}>
            保存
          </button>
          {saved ? (
            <button type="button" className={`${s.btn} ${s.del} ${f.ring}`} onClick={() => onForget(saved.account)}>
              {running === 'forget' ? '删除中…' : '删除'}
            </button>
          ) : null}
        </div>
      </div>
    </Modal>
  )
}
