/*
 * Takes the old password and the new one twice, and sends the change only when pwStep allows it.
 * The same pwStep result dims the button and decides what a tap or Enter does, so the two cannot
 * disagree. Only a success closes the sheet; after any try the three fields are emptied.
 */
import { useState } from 'react'
import { uncertain } from '../../core/api/cardApi'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { sameAccount } from '../../core/store/memo'
import { nextInput, useBusy } from '../../shell/hooks'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import f from '../../shell/ui/focus.module.css'
import { hcard_password, type PwKind } from './ecardApi'
import { Secret } from '../../shell/ui/Secret'
import a from '../ag2/ag2.module.css'

export const pwNames: Record<PwKind, string> = { pay: '支付密码', query: '查询密码' }
export const pwUnsureText = '结果不确定,用新密码试一下'
export const pwMismatchText = '两次输的不一样'

const sixDigits = /^\d{6}$/

/** What sending does with these entries: nothing, say that the two differ, or change the password. */
export function pwStep(old: string, next: string, again: string): 'none' | 'mismatch' | 'send' {
  // Checked before the length, so '12' against '13' is already a mismatch; while either field is
  // empty there is nothing to compare yet.
  if (next && again && next !== again) return 'mismatch'
  return old && sixDigits.test(next) && again === next ? 'send' : 'none'
}

/** Changes the card's payment or query password; a new one is six digits, typed twice. */
export function PwSheet({ kind, onClose }: { kind: PwKind; onClose: () => void }) {
  const name = pwNames[kind]
  const [old, setOld] = useState('')
  const [next, setNext] = useState('')
  const [again, setAgain] = useState('')
  const [busy, run] = useBusy()

  const send = async () => {
    const live = sameAccount()
    try {
      await hcard_password(kind, old, next)
      if (!live()) return
      say(name + '已修改')
      onClose()
    } catch (e) {
      // After an unknown outcome either password may be the valid one, so the text suggests trying
      // the new one and the sheet stays open.
      if (live()) say(uncertain(e) ? pwUnsureText : errMsg(e))
    } finally {
      // no password stays in the sheet after a try
      setOld('')
      setNext('')
      setAgain('')
    }
  }

  const go = () => {
    // Enter in the last field also lands here, so without this a mismatch could be announced while
    // a request runs.
    if (busy) return
    const step = pwStep(old, next, again)
    if (step === 'mismatch') say(pwMismatchText)
    if (step === 'send') run(send)
  }

  const close = () => {
    if (!busy) onClose()
  }
  // This only dims: aria-disabled does not stop clicks, which is how a tap on the dim button can
  // still report a mismatch.
  const dim = busy || pwStep(old, next, again) !== 'send'

  return (
    <Modal onClose={close}>
      <SheetHead title={'修改' + name} onClose={close} />
      <Secret value={old} hint="原密码" onChange={setOld} onConfirm={() => void nextInput()} />
      <Secret value={next} hint="新密码(6 位数字)" digits onChange={setNext} onConfirm={() => void nextInput()} />
      <Secret value={again} hint="再输一次" digits onChange={setAgain} onConfirm={go} />
      <button type="button" className={dim ? `${a.wide} ${a.dim} ${f.ring}` : `${a.wide} ${f.ring}`} aria-disabled={dim || undefined} onClick={go}>
        修改
      </button>
    </Modal>
  )
}
