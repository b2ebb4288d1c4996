import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react'
import { createPortal } from 'react-dom'
import { useBack, useMaskClose } from '../../core/nav'
import { useQuietHold } from '../../core/update/holdQuiet'
import { sheetOverlayAttr, useSheetFit } from '../hooks/useSheetFit'
import s from './Modal.module.css'

export interface ModalProps {
  onClose: () => void
  children?: ReactNode
  /** Names the dialog; without it the first heading inside names it. */
  label?: string
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

const layers = `[${sheetOverlayAttr}], [role="dialog"], [role="menu"], [role="listbox"]`

// Open dialogs, the latest last: only the top one holds the focus.
const open: HTMLElement[] = []

function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(focusable)).filter((el) => !el.closest('[inert]'))
}

// Presses inside the dialog must not reach the caller's own handlers (a long press, a row tap) through
// the portal; keys still travel, so the page's Escape handling stays as it is.
const keep = (e: SyntheticEvent) => e.stopPropagation()

/**
 * A dialog over the page: a bottom sheet on phones, centred from 900 px. A back press or a press that
 * starts and ends on the backdrop closes it; it stays above the on-screen keyboard and keeps the focus inside.
 */
export function Modal({ onClose, children, label }: ModalProps) {
  const panel = useRef<HTMLDivElement | null>(null)
  const titleId = useId()
  const [host] = useState<HTMLElement>(() => document.querySelector<HTMLElement>('.app-root') ?? document.body)
  const mask = useMaskClose(onClose)

  useSheetFit(true)
  useBack(true, onClose, 'overlay')
  // an open dialog counts as an open sheet: a forced reload waits until it closes
  useQuietHold(true)

  useLayoutEffect(() => {
    const el = panel.current
    if (!el || label) return
    const heading = el.querySelector<HTMLElement>('h1, h2, h3')
    if (!heading) {
      el.removeAttribute('aria-labelledby')
      return
    }
    if (!heading.id) heading.id = titleId
    el.setAttribute('aria-labelledby', heading.id)
  })

  useEffect(() => {
    const el = panel.current
    if (!el) return
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    open.push(el)
    // a field that took the focus itself keeps it; else the panel takes it, without raising the keyboard
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
    // focus that lands on the page behind comes back; other layers (menus, pickers, dialogs) keep it
    const hold = (e: FocusEvent) => {
      if (open[open.length - 1] !== el || !(e.target instanceof Element) || el.contains(e.target)) return
      if (e.target.closest(layers)) return
      el.focus({ preventScroll: true })
    }
    document.addEventListener('focusin', hold)
    return () => {
      document.removeEventListener('focusin', hold)
      open.splice(open.indexOf(el), 1)
      const active = document.activeElement
      if (before?.isConnected && (!active || active === document.body || el.contains(active))) {
        before.focus({ preventScroll: true })
      }
    }
  }, [])

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || !panel.current) return
    const stops = tabStops(panel.current)
    if (!stops.length) {
      e.preventDefault()
      return
    }
    const first = stops[0]
    const last = stops[stops.length - 1]
    const active = document.activeElement
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }

  return createPortal(
    <div
      className={s.mask}
      {...{ [sheetOverlayAttr]: '' }}
      onMouseDown={(e) => {
        mask.onMouseDown(e)
        keep(e)
      }}
      onTouchStart={(e) => {
        mask.onTouchStart(e)
        keep(e)
      }}
      onClick={(e) => {
        mask.onClick(e)
        keep(e)
      }}
    >
      <div
        ref={panel}
        className={s.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>,
    host,
  )
}
