import { copyText } from '../app/copyText'

/** How a share ended: the system share sheet took it, the user cancelled it, it was copied, or neither worked. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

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
    await copyText(text)
    return 'copied'
  } catch {
    return 'failed'
  }
}
