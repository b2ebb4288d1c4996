export const copyFailed = 'copy failed'

/** Puts text on the clipboard: the clipboard interface, else a hidden field and the copy command. */
export async function copyText(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text)
    return
  } catch {
    // no clipboard access here (an insecure page, an old web view, a refused permission): the copy command below
  }
  const doc = globalThis.document
  if (!doc?.body) throw new Error(copyFailed)
  // selecting the field takes the focus; it goes back where it was, so a form being filled in keeps its place
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
  const area = doc.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.setAttribute('aria-hidden', 'true')
  area.tabIndex = -1
  area.style.position = 'fixed'
  area.style.left = '-9999px'
  area.style.top = '0'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  let copied = false
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    copied = doc.execCommand('copy')
  } catch {
    copied = false
  } finally {
    area.remove()
    if (before?.isConnected && before !== doc.body) before.focus({ preventScroll: true })
  }
  if (!copied) throw new Error(copyFailed)
}
