import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import { useBack } from '../../core/nav/useBack'
import { useMaskClose } from '../../core/nav/useMaskClose'

const itemSel = '[role="menuitemradio"]'

/**
 * The open state and keyboard of a drop-down of radio items under a button: opening focuses the checked item,
 * arrows move round the items, Escape, Tab, the backdrop and the back key close it, and closing gives the focus
 * back to the button unless it went somewhere else.
 */
export function useRadioMenu() {
  const [open, setOpen] = useState(false)
  const button = useRef<HTMLButtonElement | null>(null)
  const menu = useRef<HTMLDivElement | null>(null)
  const close = () => setOpen(false)
  const mask = useMaskClose(close)
  useBack(open, close, 'overlay')

  useEffect(() => {
    if (!open) return
    const el = menu.current
    ;(el?.querySelector<HTMLElement>(itemSel + '[aria-checked="true"]') ?? el?.querySelector<HTMLElement>(itemSel))?.focus()
    return () => {
      const now = document.activeElement
      if (now === null || now === document.body || el?.contains(now)) button.current?.focus({ preventScroll: true })
    }
  }, [open])

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault()
      e.stopPropagation()
      close()
      return
    }
    const rows = Array.from(menu.current?.querySelectorAll<HTMLElement>(itemSel) ?? [])
    const at = rows.indexOf(document.activeElement as HTMLElement)
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0
    if (!step || rows.length === 0) return
    e.preventDefault()
    rows[(at + step + rows.length) % rows.length]!.focus()
  }

  return { open, toggle: () => setOpen((o) => !o), close, mask, button, menu, onKeyDown }
}
