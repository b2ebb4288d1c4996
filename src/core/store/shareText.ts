/** How a share ended: the system share sheet took it, the user cancelled it, it was copied, or neither worked. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

async function copy(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text)
    return
  } catch {
    // no clipboard access: the copy command below
  }
  const doc = globalThis.document
  if (!doc?.body) throw new Error('copy failed')
  const area = doc.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.style.position = 'fixed'
  area.style.left = '-9999px'
  doc.body.appendChild(area)
  try {
    area.select()
    if (!doc.execCommand('copy')) throw new Error('copy failed')
  } finally {
    area.remove()
  }
}

/** Shares a text through the system share sheet where there is one, else copies it. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text })
      return 'shared'
    } catch (e) {
      if (typeof e === 'object' && e !== null && 'name' in e && e.name === 'AbortError') return 'cancelled'
      // a share sheet that refuses the text: copy it instead
    }
  }
  try {
    await copy(text)
    return 'copied'
  } catch {
    return 'failed'
  }
}
