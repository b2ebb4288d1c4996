// The push family: the service's web-push key and the browsers' subscriptions, each linked to the session that
// sent it, so that the service pushes a student's reminders to the browsers of that student's sessions.
import { createECDH } from 'node:crypto'
import { control } from './control'
import { fail, fields, ok, route } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'

// A P-256 key pair of the service, made once per run: the browser subscribes with its public half.
const ecdh = createECDH('prime256v1')
export const pushKey = ecdh.generateKeys().toString('base64url')

interface PushSub {
  endpoint: string
  keys: { p256dh: string; auth: string }
  /** The session the subscription was last sent under, and its student when signed in. */
  session: string
  sid: string
}

const subs = slice<Map<string, PushSub>>('push', () => new Map())

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function endpointOk(v: unknown): v is string {
  if (!isText(v)) return false
  try {
    return new URL(v).protocol === 'https:'
  } catch {
    return false
  }
}

route('GET', '/push/key', () => ok({ key: pushKey }))

route('POST', '/push/subscribe', (req) => {
  const s = sessionOf(req)
  if (!s) return fail(401, 'bad_session', '会话无效')
  const f = fields(req)
  const keys = f.keys && typeof f.keys === 'object' ? (f.keys as Record<string, unknown>) : {}
  if (!endpointOk(f.endpoint) || !isText(keys.p256dh) || !isText(keys.auth)) return fail(400, 'bad_subscription', '订阅信息不完整')
  subs(req.tenant).set(f.endpoint, {
    endpoint: f.endpoint,
    keys: { p256dh: keys.p256dh, auth: keys.auth },
    session: req.token,
    sid: s.sid ?? s.anonSid ?? '',
  })
  return ok()
})

// The subscriptions the service holds, for the tests.
control('push-subs', (req) => ok({ items: [...subs(req.tenant).values()] }))
