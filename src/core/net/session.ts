import { kvStore } from '../storage/kvStore'
import { CallError } from './CallError'
import { tokenOf } from './reply'
import { send } from './send'

const sessionKey = 'tavrin-session'
const anonKey = 'tavrin-session-anon'
const createTimeout = 15_000
export const noSessionText = '连不上服务器,请稍后再试'
// far above any token the service hands out, far below what a header line may carry
const tokenMax = 4096

export interface SessionHooks {
  /** A new session token was stored; the notification module hands it to the shell. */
  onChange?: () => unknown
}

export const sessionHooks: SessionHooks = {}

/** A token that can go into the Authorization header as it is: visible ASCII, no blanks, of a sane length. */
export function plausibleToken(token: string): boolean {
  return token.length > 0 && token.length <= tokenMax && /^[\x21-\x7e]+$/.test(token)
}

// What this page wrote wins over what storage holds: storage that drops writes (or throws on them) must not
// lose the session or bring back an old one. Until the page writes, storage is read as it is.
const held = { session: undefined as string | undefined, anon: undefined as string | undefined }

function keep(key: string, token: string): void {
  if (token) kvStore.set(key, token)
  else kvStore.del(key)
}

function storeSession(token: string): void {
  held.session = token
  keep(sessionKey, token)
}

function storeAnon(token: string): void {
  held.anon = token
  keep(anonKey, token)
}

/** The service session token, or "" — never creates one. A stored token that cannot be sent is dropped. */
export function readSession(): string {
  if (held.session !== undefined) return held.session
  const stored = kvStore.get(sessionKey) ?? ''
  if (!stored || plausibleToken(stored)) return stored
  storeSession('')
  return ''
}

/** The mark of a session that no school login has joined yet. */
export const anonMark = {
  is: (token: string): boolean => !!token && (held.anon !== undefined ? held.anon : kvStore.get(anonKey)) === token,
  mark: (token: string): void => storeAnon(token),
  clear: (): void => storeAnon(''),
}

let creating: Promise<string> | undefined
// Moves on when a signed-in session is stored from outside (the magic link), so that a
// creation already under way cannot replace it with an anonymous one.
let generation = 0

async function create(): Promise<string> {
  const started = generation
  const r = await send('POST', '/session', {}, '', createTimeout)
  const token = r.status === 200 ? tokenOf(r.data) : ''
  // a token that could not be sent back would fail every later call
  if (!plausibleToken(token)) throw new CallError(noSessionText, r.status, 'network')
  if (started === generation) {
    storeSession(token)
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
  storeSession(token)
  anonMark.clear()
}
