/*
 * Carries a call over the shell's bridge under a locally stored session token, opening a session
 * first when none is stored.
 */
import { kvStore } from '../storage/kvStore'
import { viaNative, type BridgeReply } from './bridge'
import { bridgeFailText, CallError } from './CallError'
import { isBadSession, pathOnly, tokenOf, type RawReply } from './reply'

const localKey = 'tavrin-session-local'

async function freshLocalToken(): Promise<string> {
  const r = await viaNative('POST', '/session', {}, '')
  const token = tokenOf(r.data)
  // An empty token is not stored, so the next call tries to open a session again.
  if (token) kvStore.set(localKey, token)
  return token
}

/** The shell's local server, which answers the service's own paths under a session of its own. */
export async function viaLocal(method: string, path: string, body: unknown): Promise<RawReply> {
  const sessionPath = pathOnly(path) === '/session'
  const token = sessionPath ? '' : kvStore.get(localKey) || (await freshLocalToken())
  let r: BridgeReply = await viaNative(method, path, body, token)
  // The call is repeated once under a new token; a second bad-session reply goes to the caller.
  if (!sessionPath && isBadSession(r)) r = await viaNative(method, path, body, await freshLocalToken())
  if (r.status === 0) throw new CallError(bridgeFailText, 0, 'network')
  return { status: r.status, data: r.data, etag: '' }
}
