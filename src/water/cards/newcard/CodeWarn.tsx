/*
 * Asks for a yes or no in a modal dialog and keeps no answer itself: it reports through the two
 * callbacks, and the caller has to unmount it. Cancel, Escape, the back handler and the mask all
 * lead to the same refusal, while agreeing takes a press of the one button. Focus starts on
 * cancel, and key presses inside the card are handled there before they can reach the page.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from 'react'
import { useBack, useMaskClose } from '../../../core/nav'
import { sheetOverlayAttr } from '../../../shell/hooks/useSheetFit'
import { AlertIcon } from '../../../shell/icons'
import { cycleTab } from '../../../shell/ui/cycleTab'
import f from '../../../shell/ui/focus.module.css'
import s from './CodeWarn.module.css'

export const codeWarnTitle = '可能会泄露信息'
export const codeWarnText = '拿到卡的人能看到你的姓名和一卡通账号，刷多少也不受这张卡的金额限制'
export const openAnywayText = '仍然打开'

/** The warning before a lent card may show the owner's raw pay code. */
export function CodeWarn({ no, yes }: { no: () => void; yes: () => void }) {
  // Generated ids tie the title and text to the dialog's aria attributes without clashing with
  // other ids in the page.
  const titleId = useId()
  const textId = useId()
  const card = useRef<HTMLDivElement | null>(null)
  // React fills this ref before the mount effect runs, so the button is there to be focused.
  const cancel = useRef<HTMLButtonElement | null>(null)
  const mask = useMaskClose(no)
  useBack(true, no, 'overlay', 1)
  // the safe choice holds the focus first
  useEffect(() => cancel.current?.focus({ preventScroll: true }), [])
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      // the page's Escape would close the sheet behind
      e.stopPropagation()
      no()
      return
    }
    // Keys other than Escape go on to the Tab handling, which is given the card element as its
    // bounds.
    cycleTab(e, card.current)
  }
  return (
    <div className={s.mask} {...{ [sheetOverlayAttr]: '' }} {...mask}>
      <div
        ref={card}
        className={s.card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        onKeyDown={onKeyDown}
      >
        <span className={s.icon} aria-hidden="true">
          <AlertIcon size={24} sw={2.2} />
        </span>
        <h3 id={titleId} className={s.title}>
          {codeWarnTitle}
        </h3>
        <p id={textId} className={s.text}>
          {codeWarnText}
        </p>
        <div className={s.buttons}>
          <button ref={cancel} type="button" className={`${s.btn} ${f.ring}`} onClick={no}>
            取消
          </button>
          <button type="button" className={`${s.btn} ${s.yes} ${f.ring}`} onClick={yes}>
            {openAnywayText}
          </button>
        </div>
      </div>
    </div>
  )
}
