import { kvStore } from '../storage/kvStore'
import { CallError } from './CallError'
import { tokenOf } from './reply'
import { send } from './send'

const sessionKey = 'tavrin-session'
const anonKey = 'tavrin-session-anon'
const createTimeout = 15_000
export const noSessionText = '连不上服务器,请稍后再试'

export interface SessionHooks {
  /** A new session token was stored; the notification module hands it to the shell. */
  onChange?: () => unknown
}

export const sessionHooks: SessionHooks = {}

/** The stored service session token, or "" — never creates one. */
export function readSession(): string {
  return kvStore.get(sessionKey) ?? ''
}

/** The mark of a session that no school login has joined yet. */
export const anonMark = {
  is: (token: string): boolean => !!token && kvStore.get(anonKey) === token,
  mark: (token: string): void => kvStore.set(anonKey, token),
  clear: (): void => kvStore.del(anonKey),
}

let creating: Promise<string> | undefined
// Moves on when a signed-in session is stored from outside (the magic link), so that a
// creation already under way cannot replace it with an anonymous one.
let generation = 0

async function create(): Promise<string> {
  const started = generation
  const r = await send('POST', '/session', {}, '', createTimeout)
  const token = r.status === 200 ? tokenOf(r.data) : ''
  if (!token) throw new CallError(noSessionText, r.status, 'network')
  if (started === generation) {
    kvStore.set(sessionKey, token)
    anonMark.mark(token)
  }
  try {
    const done = sessionHooks.onChange?.()
    if (done instanceof Promise) done.catch(() => undefined)
  } catch {
    // the hook's trouble is not the session's
  }
  return token
}

/** The service session token: the stored one, or one created now (one creation at a time). */
export function session(force = false): Promise<string> {
  if (creating) return creating
  if (!force) {
    const stored = readSession()
    if (stored) return Promise.resolve(stored)
  }
  const p = create()
  creating = p
  const forget = () => {
    if (creating === p) creating = undefined
  }
  p.then(forget, forget)
  return p
}

/** Stores a signed-in session handed over from outside and drops the anonymous mark. */
export function adoptSession(token: string): void {
  generation++
  kvStore.set(sessionKey, token)
  anonMark.clear()
}
