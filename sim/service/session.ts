import { randomBytes } from 'node:crypto'
import { control } from './control'
import { fail, fields, noContent, ok, route, type Req } from './router'
import { slice, type Tenant } from './tenant'

export interface Session {
  token: string
  createdAt: number
  /** Student id of the school login attached to this session. */
  sid?: string
  /** Student id of a card-only session opened with a borrowed card. */
  anonSid?: string
  /** An operator's preview of this student, ended by POST "/preview/end". */
  preview?: boolean
}

const sessions = slice('sessions', () => new Map<string, Session>())
/** Unused magic-link tokens and the student each signs in. */
const magicTokens = slice('magic', () => new Map<string, string>())

/** Paths that answer without a session. */
const open = new Set(['/session', '/ping', '/magic'])

export function newSession(t: Tenant): Session {
  const s: Session = { token: 'ss_' + randomBytes(18).toString('base64url'), createdAt: Date.now() }
  sessions(t).set(s.token, s)
  return s
}

/** Attaches a school login to a session; false when the session is unknown. */
export function attachLogin(t: Tenant, token: string, sid: string): boolean {
  const s = sessions(t).get(token)
  if (!s) return false
  s.sid = sid
  delete s.anonSid
  return true
}

/** A session through which an operator sees the app as the student sid. */
export function previewSession(t: Tenant, sid: string): Session {
  const s = newSession(t)
  s.sid = sid
  s.preview = true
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

// A magic link signs one device in once: its token opens a session with the student's login attached.
route('POST', '/magic', (req) => {
  const token = fields(req).token
  const sid = typeof token === 'string' ? magicTokens(req.tenant).get(token) : undefined
  if (!sid) return fail(400, 'bad_token', '登录链接已失效')
  magicTokens(req.tenant).delete(token as string)
  const s = newSession(req.tenant)
  attachLogin(req.tenant, s.token, sid)
  return ok({ token: s.token })
})

route('POST', '/preview/end', (req) => {
  const s = sessionOf(req)
  if (s?.preview) dropSession(req.tenant, s.token)
  return ok()
})

// Stands in for the developer console's preview of a user, for tests of the client's sandbox.
control('preview-session', (req) => {
  const sid = fields(req).sid
  if (typeof sid !== 'string' || !sid) return fail(400, 'bad', 'sid')
  return ok({ token: previewSession(req.tenant, sid).token })
})

control('magic-token', (req) => {
  const sid = fields(req).sid
  if (typeof sid !== 'string' || !sid) return fail(400, 'bad', 'sid')
  const token = 'mg_' + randomBytes(18).toString('base64url')
  magicTokens(req.tenant).set(token, sid)
  return ok({ token })
})
