import { previewOn } from './previewInfo'

// Leaving the preview and opening a session change none of the viewed user's data.
const free = new Set(['/preview/end', '/session'])

/** True for a write during a preview, which waits for the operator's consent. */
export function needsAsk(method: string, path: string): boolean {
  return method !== 'GET' && !free.has(path.split('?', 1)[0]!) && previewOn()
}
