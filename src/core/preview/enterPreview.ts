import { post } from '../net'
import { sessionKv } from '../storage/kvStore'
import { allowKey, previewKey, type PreviewSession } from './previewInfo'
import { dropSandbox } from './sandbox'

const endWait = 1500

/** Starts viewing the app as another user: the page reloads at the root inside the sandbox. */
export function enterPreview(session: PreviewSession): void {
  if (!session.token) return
  dropSandbox()
  sessionKv.set(previewKey, JSON.stringify({ token: session.token, sid: session.sid, name: session.name }))
  location.replace('/')
}

/** Drops the sandbox and reloads the page as the device's own. */
export function leavePreview(): void {
  dropSandbox()
  sessionKv.del(previewKey)
  sessionKv.del(allowKey)
  location.replace('/')
}

/** "退出预览": tells the service, waits at most 1.5 s for it, and leaves whatever it answered. */
export async function endPreview(): Promise<void> {
  const told = post('/preview/end', {}).then(
    () => undefined,
    () => undefined,
  )
  await Promise.race([told, new Promise<void>((r) => setTimeout(r, endWait))])
  leavePreview()
}
