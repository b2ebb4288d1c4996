/** Puts text on the clipboard: the clipboard interface, else a hidden field and the copy command. */
export async function copyText(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text)
    return
  } catch {
    // no clipboard access here (an insecure page, an old web view): the copy command below
  }
  const doc = globalThis.document
  if (!doc?.body) throw new Error('copy failed')
  const area = doc.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.setAttribute('aria-hidden', 'true')
  area.style.position = 'fixed'
  area.style.left = '-9999px'
  area.style.top = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (!doc.execCommand('copy')) throw new Error('copy failed')
  } finally {
    area.remove()
  }
}
