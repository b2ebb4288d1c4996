/*
 * Answers for the login devices of a student and for the electricity alert amount. The device
 * routes first go through asker, which finds the session and notes its browser, address and time
 * in the deviceSeen slice; listOf then merges the live sessions with the seeded devices into one
 * list. Signing a session out means deleting its sid, after which the list's own filter drops it.
 * Both DELETE routes reply with the list as it stands afterwards. The alert routes need just the
 * session's sid and leave no device trace.
 */
import { createHash } from 'node:crypto'
import { deviceSeeds, meterAlertSeeds } from './fixtures/index'
import { fail, fields, ok, route, type Req } from './router'
import { allSessions, sessionOf, type Session } from './session'
import { slice, type Tenant } from './tenant'
import { cents } from './water'

// A student's login devices, and the electricity alert kept with the account. The devices are the school
// logins of the simulated world's own sessions (this browser among them) beside the ones of the seed; signing
// one out ends its session's login.

interface Device {
  id: string
  client: string
  place: string
  ip: string
  loginAt: number
  activeAt: number
}

const hour = 3600_000

/**
 * Seed ages are in hours and become absolute times against one shared now: a loginAgo of 2 is
 * stored as now minus 7,200,000 ms.
 */
const state = slice('devices', () => {
  const now = Date.now()
  const others = new Map<string, Device[]>()
  for (const [sid, list] of Object.entries(deviceSeeds)) {
    others.set(sid, list.map((d) => ({ id: d.id, client: d.client, place: d.place, ip: d.ip, loginAt: now - d.loginAgo * hour, activeAt: now - d.activeAgo * hour })))
  }
  return { others, alerts: new Map(Object.entries(meterAlertSeeds)) }
})

/**
 * Adds eight hours and prints as UTC, so the digits are Beijing clock time; the slice cuts the
 * milliseconds and Z before the offset goes on. Zero gives 1970-01-01T08:00:00+08:00.
 */
const isoBj = (ms: number) => new Date(ms + 8 * hour).toISOString().slice(0, 19) + '+08:00'
/**
 * A digest of the token, so the list does not carry the token itself. The same token gives the
 * same id, which lets DELETE find a session by computing the ids again.
 */
const sessionId = (s: Session) => 's' + createHash('sha256').update(s.token).digest('hex').slice(0, 10)
const needLogin = () => fail(401, 'login_expired', '登录已过期,请重新登录')

/** What a session's device looks like: its platform header and browser, as the service logged them. */
function clientOf(req: Req): string {
  const platform = String(req.headers['x-tavrin-client'] ?? 'web')
  const ua = String(req.headers['user-agent'] ?? '')
  // The order matters: Android browsers also name Linux, and iPhone ones say "like Mac OS X", so
  // the narrower names are tested first.
  const system = /Android/.test(ua) ? 'Android' : /iPhone|iPad/.test(ua) ? 'iPhone' : /Windows/.test(ua) ? 'Windows' : /Mac OS/.test(ua) ? 'Mac' : /Linux/.test(ua) ? 'Linux' : ''
  const app = platform === 'web' ? '网页' : '禾川掌上行'
  // An unrecognised system is an empty string and is filtered out, leaving the app name without a
  // stray separator.
  return [system, app].filter(Boolean).join(' · ')
}

// how each session's device was seen, kept as the sessions ask
const seen = slice('deviceSeen', () => new Map<string, { client: string; ip: string; at: number }>())

function listOf(t: Tenant, sid: string, mine: Session) {
  const own = allSessions(t)
    .filter((s) => s.sid === sid && !s.preview)
    .map((s) => {
      // Missing for a session that has not called a device route yet; the fallbacks below then
      // stand in, with the creation time as last activity.
      const look = seen(t).get(s.token)
      return {
        id: sessionId(s),
        client: look?.client ?? '网页',
        place: '福建 福州',
        ip: look?.ip ?? '127.0.0.1',
        loginAt: isoBj(s.createdAt),
        activeAt: isoBj(look?.at ?? s.createdAt),
        current: s === mine,
      }
    })
  const others = (state(t).others.get(sid) ?? []).map((d) => ({ ...d, loginAt: isoBj(d.loginAt), activeAt: isoBj(d.activeAt), current: false }))
  // True counts as 1 and false as 0, so the asking session comes first; the sort is stable and
  // keeps the others in order.
  return [...own.sort((a, b) => Number(b.current) - Number(a.current)), ...others]
}

function asker(req: Req): { sid: string; session: Session } | undefined {
  const session = sessionOf(req)
  if (!session?.sid) return undefined
  // Written before the caller builds its list, so the asking session shows its present browser and
  // time.
  seen(req.tenant).set(session.token, { client: clientOf(req), ip: String(req.headers['x-forwarded-for'] ?? '127.0.0.1'), at: Date.now() })
  return { sid: session.sid, session }
}

route('GET', '/water/devices', (req) => {
  const a = asker(req)
  return a ? ok({ items: listOf(req.tenant, a.sid, a.session) }) : needLogin()
})

// Every other device: the seed's are forgotten, the world's other sessions lose their login.
route('DELETE', '/water/devices', (req) => {
  const a = asker(req)
  if (!a) return needLogin()
  state(req.tenant).others.delete(a.sid)
  // The session object stays and loses its sid alone. The asking session and previews are passed
  // over.
  for (const s of allSessions(req.tenant)) if (s.sid === a.sid && s !== a.session && !s.preview) delete s.sid
  return ok({ items: listOf(req.tenant, a.sid, a.session) })
})

route('DELETE', '/water/devices/:id', (req, [id]) => {
  const a = asker(req)
  if (!a) return needLogin()
  // Checked ahead of the lookup, which would otherwise match the asking session and sign it out.
  if (id === sessionId(a.session)) return fail(400, 'current_device', '不能让本机下线,请用退出登录')
  const others = state(req.tenant).others.get(a.sid) ?? []
  const s = allSessions(req.tenant).find((x) => x.sid === a.sid && sessionId(x) === id)
  if (s) delete s.sid
  else if (others.some((d) => d.id === id)) state(req.tenant).others.set(a.sid, others.filter((d) => d.id !== id))
  else return fail(404, 'no_device', '这台设备已经下线了')
  return ok({ items: listOf(req.tenant, a.sid, a.session) })
})

route('GET', '/water/elec/alert', (req) => {
  const sid = sessionOf(req)?.sid
  return sid ? ok({ alert: state(req.tenant).alerts.get(sid) ?? 0 }) : needLogin()
})

route('POST', '/water/elec/alert', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return needLogin()
  const v = fields(req).alert
  // NaN slips through both comparisons, hence the finite check. The bounds 0 and 1000 are
  // themselves accepted.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1000) return fail(400, 'bad_alert', '提醒金额在 0 到 1000 元之间')
  state(req.tenant).alerts.set(sid, cents(v))
  return ok({ alert: cents(v) })
})
