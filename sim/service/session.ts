import { randomBytes } from 'node:crypto'
import { fail, noContent, ok, route, type Req } from './router'
import { slice, type Tenant } from './tenant'

export interface Session {
  token: string
  createdAt: number
  /** Student id of the school login attached to this session. */
  sid?: string
  /** Student id of a card-only session opened with a borrowed card. */
  anonSid?: string
}

const sessions = slice('sessions', () => new Map<string, Session>())

/** Paths that answer without a session. */
const open = new Set(['/session', '/ping', '/magic'])

export function newSession(t: Tenant): Session {
  const s: Session = { token: 'ss_' + randomBytes(18).toString('base64url'), createdAt: Date.now() }
  sessions(t).set(s.token, s)
  return s
}

export function sessionOf(req: Req): Session | undefined {
  return req.token ? sessions(req.tenant).get(req.token) : undefined
}

export function allSessions(t: Tenant): Session[] {
  return [...sessions(t).values()]
}

export function dropSession(t: Tenant, token: string): void {
  sessions(t).delete(token)
}

/** The guard every service path passes: a known session, or 401 "bad_session". */
export function needsSession(req: Req): boolean {
  return !open.has(req.path) && !sessionOf(req)
}

export const badSession = () => fail(401, 'bad_session', '会话已失效')

route('POST', '/session', (req) => ok({ token: newSession(req.tenant).token }))

route('DELETE', '/session', (req) => {
  dropSession(req.tenant, req.token)
  return noContent()
})

route('GET', '/ping', () => ok({ ok: true, at: Date.now() }))
