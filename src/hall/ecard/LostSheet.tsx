/*
 * Asks for the card's payment password and sends a single request whose direction comes from the
 * card's status. A success or an unknown outcome closes the sheet, while a plain refusal leaves it
 * open with an emptied field. Each of these ends in onEnd, unless the account changed while the
 * request was out.
 */
import { useState } from 'react'
import { uncertain } from '../../core/api/cardApi'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { sameAccount } from '../../core/store/memo'
import { useBusy } from '../../shell/hooks'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import f from '../../shell/ui/focus.module.css'
import { hcard_lost, type EcardCard } from './ecardApi'
import { Secret } from '../../shell/ui/Secret'
import a from '../ag2/ag2.module.css'

export const lostUnsureText = '结果不确定,看一下卡的状态'

/** Reports a valid card lost, or cancels the report of a lost one, with the card's payment password. */
export function LostSheet({ card, onClose, onEnd }: { card: EcardCard; onClose: () => void; onEnd: () => void }) {
  // Status '1' gives true and 挂失; any other value, '3' included, gives false and 解挂, so the caller
  // decides which states may open the sheet.
  const on = card.status === '1'
  const name = on ? '挂失' : '解挂'
  const [pw, setPw] = useState('')
  const [busy, run] = useBusy()

  // one tap, one request
  const send = async () => {
    // Taken before the await, so a late reply neither speaks nor closes anything for another
    // account.
    const live = sameAccount()
    try {
      await hcard_lost(card.acc, on, pw)
      if (!live()) return
      say('已' + name)
      onClose()
    } catch (e) {
      if (!live()) return
      setPw('')
      // the card system may have taken it: the card's state tells
      if (uncertain(e)) {
        say(lostUnsureText)
        onClose()
      } else say(errMsg(e))
    } finally {
      if (live()) onEnd()
    }
  }
  const go = () => {
    if (pw) run(send)
  }

  const close = () => {
    if (!busy) onClose()
  }
  const dim = !pw || busy

  return (
    <Modal onClose={close}>
      <SheetHead title={name} sub={card.id} onClose={close} />
      <Secret value={pw} hint="一卡通支付密码" onChange={setPw} onConfirm={go} />
      <button type="button" className={dim ? `${a.wide} ${a.dim} ${f.ring}` : `${a.wide} ${f.ring}`} aria-disabled={dim || undefined} onClick={go}>
        {name}
      </button>
    </Modal>
  )
}
