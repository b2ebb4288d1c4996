/*
 * Two dialogs that take the saved accounts out as text with a code and bring them back in. The
 * export asks the host as soon as it mounts and holds the reply in its own state. The import only
 * collects and checks its two fields; the caller sends the request, supplies the running flag and
 * closes the dialog.
 */
import { useEffect, useRef, useState } from 'react'
import { copyText, errMsg, say } from '../../core/app'
import { Input } from '../../shell/ui'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { Textarea } from '../../shell/ui/Textarea'
import { netApi } from './netApi'
import s from './Transfer.module.css'

/** The saved accounts, encrypted by the host shell, with the short code that unlocks them. */
export function ExportDialog({ onClose }: { onClose: () => void }) {
  const [got, setGot] = useState<{ code: string; text: string } | null>(null)
  // The effect below runs once, while the page hands over a new onClose on each render. The ref
  // gives the failure handler the latest one without making it a dependency, which would start
  // another export.
  const closeNow = useRef(onClose)
  closeNow.current = onClose

  useEffect(() => {
    let live = true
    netApi.exportAll().then(
      (r) => live && setGot(r),
      (e: unknown) => {
        if (!live) return
        say(errMsg(e))
        // Without a reply there is nothing to copy, so the dialog closes itself after the toast.
        closeNow.current()
      },
    )
    return () => {
      live = false
    }
  }, [])

  const copy = () => {
    // aria-disabled does not stop clicks, so a tap during encryption still gets here.
    if (!got) return
    copyText(got.text).then(
      () => say('已复制,导入码是 ' + got.code),
      () => say('复制失败'),
    )
  }

  return (
    <Modal onClose={onClose}>
      <SheetHead title="导出账号" sub={got ? '导入码 ' + got.code : undefined} onClose={onClose} />
      {got ? <p className={s.secret}>{got.text}</p> : null}
      <button type="button" className={`${s.go} ${got ? '' : s.dim} ${f.ring}`} aria-disabled={!got || undefined} onClick={copy}>
        {got ? '复制' : '正在加密…'}
      </button>
    </Modal>
  )
}

export interface ImportDialogProps {
  /**
   * Changes the button's label only; the page's act drops repeated submits.
   */
  running: boolean
  onImport: (body: { text: string; code: string }) => void
  onClose: () => void
}

/** Brings in the accounts of an export, with its code. */
export function ImportDialog({ running, onImport, onClose }: ImportDialogProps) {
  const [text, setText] = useState('')
  const [code, setCode] = useState('')

  const go = () => {
    if (!text.trim() || !code.trim()) return say('内容和导入码都要填')
    // The text goes on as pasted and only the code is trimmed: " ab12 " was upper-cased while
    // typing and leaves as "AB12".
    onImport({ text, code: code.trim() })
  }

  return (
    <Modal onClose={onClose}>
      <SheetHead title="导入账号" onClose={onClose} />
      <Textarea className={s.box} value={text} maxlength={-1} placeholder="粘贴导出的内容" aria-label="导出的内容" onInput={(e) => setText(e.detail.value)} />
      <Input className={s.code} aria-label="导入码" value={code} maxlength={-1} placeholder="导入码" autoCapitalize="characters" onInput={(e) => setCode(e.detail.value.toUpperCase())} onConfirm={go} />
      <button type="button" className={`${s.go} ${f.ring}`} onClick={go}>
        {running ? '正在解开…' : '导入'}
      </button>
    </Modal>
  )
}
