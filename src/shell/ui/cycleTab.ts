import type { KeyboardEvent } from 'react'

/** Keeps Tab and Shift+Tab inside a small dialog: they step round the box's controls, from the last to the first. */
export function cycleTab(e: KeyboardEvent<HTMLElement>, box: HTMLElement | null, controls = 'button'): void {
  if (e.key !== 'Tab' || !box) return
  const stops = Array.from(box.querySelectorAll<HTMLElement>(controls))
  const at = stops.indexOf(document.activeElement as HTMLElement)
  e.preventDefault()
  stops[e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length]?.focus()
}
