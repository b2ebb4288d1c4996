/*
 * Asks the operator to allow or refuse a write and hands the reply back as a promise. askConsent
 * creates a container and a React root of its own, renders PreviewAsk there and, on the first
 * answer, resolves the promise and then takes both down. The buttons, the overlay, the back action
 * and Escape all end in the same onAnswer callback. Loading the module also installs askConsent as
 * the preview's ask hook, so the import matters even where no name from it is used.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react'
import { createRoot } from 'react-dom/client'
import { useBack, useMaskClose } from '../../core/nav'
import { previewHooks, type PreviewAnswer, type PreviewQuestion } from '../../core/preview'
import { sheetOverlayAttr, useSheetFit } from '../hooks'
import { cycleTab } from '../ui/cycleTab'
import f from '../ui/focus.module.css'
import s from './PreviewAsk.module.css'

export const fiveMinutesText = '5 分钟内都允许'
export const refuseText = '取消'
export const allowText = '允许'

export interface PreviewAskProps {
  question: PreviewQuestion
  onAnswer: (a: PreviewAnswer) => void
}

/** The operator's consent to a write during a preview. Every text in it is plain text. */
export function PreviewAsk({ question, onAnswer }: PreviewAskProps) {
  const [five, setFive] = useState(false)
  const card = useRef<HTMLDivElement | null>(null)
  const refuseBtn = useRef<HTMLButtonElement | null>(null)
  const titleId = useId()
  const lineId = useId()
  // Leaves out the checkbox state, so ticking the box and then refusing grants nothing for the
  // next five minutes.
  const refuse = () => onAnswer({ allow: false, forFiveMinutes: false })
  const mask = useMaskClose(refuse)
  useSheetFit(true)
  useBack(true, refuse, 'overlay')

  // the safe answer has the focus first
  useEffect(() => refuseBtn.current?.focus({ preventScroll: true }), [])

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      // the page's own Escape would close the sheet behind
      e.stopPropagation()
      refuse()
      return
    }
    // Other keys go to cycleTab, with a selector that matches the card's checkbox and its two
    // buttons.
    cycleTab(e, card.current, 'input, button')
  }

  return (
    <div className={s.mask} {...{ [sheetOverlayAttr]: '' }} {...mask}>
      <div
        ref={card}
        className={s.card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={lineId}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className={s.title}>
          {question.title}
        </h2>
        <p id={lineId} className={s.line}>
          {question.line}
        </p>
        <label className={s.check}>
          <input type="checkbox" className={s.box} checked={five} onChange={(e) => setFive(e.currentTarget.checked)} />
          {fiveMinutesText}
        </label>
        <div className={s.buttons}>
          <button ref={refuseBtn} type="button" className={`${s.btn} ${f.ring}`} onClick={refuse}>
            {refuseText}
          </button>
          <button
            type="button"
            className={`${s.btn} ${s.allow} ${f.ring}`}
            onClick={() => onAnswer({ allow: true, forFiveMinutes: five })}
          >
            {allowText}
          </button>
        </div>
      </div>
    </div>
  )
}

/** Opens the dialog on the page root (else the body) and answers once; the dialog goes with the answer. */
export function askConsent(question: PreviewQuestion): Promise<PreviewAnswer> {
  return new Promise((resolve) => {
    // Read before the render, because the dialog moves the focus to its refuse button once it is
    // mounted.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const box = document.createElement('div')
    ;(document.querySelector('.app-root') ?? document.body).append(box)
    const root = createRoot(box)
    let answered = false
    const answer = (a: PreviewAnswer) => {
      // A second answer can arrive before the dialog is gone. The promise would ignore it, but the
      // teardown below would be queued twice.
      if (answered) return
      answered = true
      resolve(a)
      // unmounted after the click that answered has been handled
      queueMicrotask(() => {
        // React lets go of its tree first, then the empty container leaves the page.
        root.unmount()
        box.remove()
        // The element that had the focus may have been removed while the dialog was open; then the
        // focus is left alone.
        if (before?.isConnected) before.focus({ preventScroll: true })
      })
    }
    root.render(<PreviewAsk question={question} onAnswer={answer} />)
  })
}

// Runs on import and replaces whatever the hook held before.
previewHooks.ask = askConsent
