import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react'

const itemSel = '[role="menuitemradio"]'
const nextKeys = new Set(['ArrowDown', 'ArrowRight'])
const prevKeys = new Set(['ArrowUp', 'ArrowLeft'])

/**
 * Keyboard use of a floating menu: focus moves in on the chosen item (else the first) when it opens,
 * arrow keys, Home and End walk the items, Tab closes it, and the focus goes back where it came from.
 * Escape is the page's (it clears the menu's store field).
 */
export function useMenuFocus(menu: RefObject<HTMLElement | null>, open: boolean, close: () => void) {
  const closeRef = useRef(close)
  closeRef.current = close

  useEffect(() => {
    if (!open) return
    const el = menu.current
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const first = el?.querySelector<HTMLElement>(itemSel + '[aria-checked="true"]') ?? el?.querySelector<HTMLElement>(itemSel) ?? el
    first?.focus({ preventScroll: true })
    return () => {
      // only when the focus was still inside (or went away with the menu): a tap elsewhere keeps its own
      const now = document.activeElement
      const lost = now === null || now === document.body || !!el?.contains(now)
      if (lost && before?.isConnected) before.focus({ preventScroll: true })
    }
  }, [menu, open])

  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Tab') {
      e.preventDefault()
      closeRef.current()
      return
    }
    const items = Array.from(menu.current?.querySelectorAll<HTMLElement>(itemSel) ?? [])
    if (items.length === 0) return
    const at = items.indexOf(document.activeElement as HTMLElement)
    let to: number
    if (nextKeys.has(e.key)) to = at < 0 ? 0 : (at + 1) % items.length
    else if (prevKeys.has(e.key)) to = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length
    else if (e.key === 'Home') to = 0
    else if (e.key === 'End') to = items.length - 1
    else return
    e.preventDefault()
    items[to]!.focus()
  }
}
