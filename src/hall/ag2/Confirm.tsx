import { useState } from 'react'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import f from '../../shell/ui/focus.module.css'
import s from './ag2.module.css'

export interface Ask {
  title: string
  sub?: string
  go: () => unknown
}

/** Asks before a step: one button "确定" runs it once and closes the dialog when it ends, well or not. */
export function Confirm({ ask, onClose }: { ask: Ask; onClose: () => void }) {
  const [busy, setBusy] = useState(false)
  const close = () => {
    if (!busy) onClose()
  }
  const go = () => {
    if (busy) return
    setBusy(true)
    let work: unknown
    try {
      work = ask.go()
    } catch {
      onClose()
      return
    }
    Promise.resolve(work).then(onClose, onClose)
  }
  return (
    <Modal onClose={close}>
      <SheetHead title={ask.title} sub={ask.sub || undefined} onClose={close} />
      <button type="button" className={busy ? `${s.wide} ${s.dim} ${f.ring}` : `${s.wide} ${f.ring}`} aria-disabled={busy || undefined} onClick={go}>
        确定
      </button>
    </Modal>
  )
}
