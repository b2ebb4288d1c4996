import { apiBase } from '../net/hosts'
import { notifyToken } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { readSession } from '../net/session'
import { signedIn } from './identity'

/** The pair the shell last accepted, and the one on its way; only the page remembers them. */
let sent = ''
let sending = ''

/** Gives a shell of version 4 or later the service base and session token for its own calls. */
export async function handToken(): Promise<void> {
  if (!nativeShell || nativeShell.shell < 4) return
  const api = apiBase
  const token = signedIn() ? readSession() : ''
  const pair = JSON.stringify([api, token])
  if (pair === sent || pair === sending) return
  sending = pair
  const ok = await notifyToken(api, token)
  if (ok) sent = pair
  if (sending === pair) sending = ''
}
