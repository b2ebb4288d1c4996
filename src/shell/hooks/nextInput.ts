const fields = 'input:not([type=hidden]):not([disabled]), textarea:not([disabled])'

/** Moves the focus to the next rendered text field in page order; false when there is none after the focused one. */
export function nextInput(): boolean {
  if (typeof document === 'undefined') return false
  const list = Array.from(document.querySelectorAll<HTMLElement>(fields)).filter((el) => el.offsetParent !== null)
  const at = list.indexOf(document.activeElement as HTMLElement)
  const next = list[at + 1]
  if (!next) return false
  next.focus()
  return document.activeElement === next
}
