// The app family: remote control of the client ("/app/config" and the replies that pause it),
// the notice feed and the notification settings.
import { control } from './control'
import { appModules, noticeSeeds, students } from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice, type Tenant } from './tenant'

/**
 * Ids rise in the order notices are added. Both the read mark and the feed's "after" rely on that,
 * comparing ids and not times.
 */
interface Notice {
  id: number
  kind: string
  title: string
  body: string
  at: string
  link?: string
}

interface NotifyState {
  /**
   * "enabled" is derived when the settings are saved: it is true if "all" is set or at least one
   * course is chosen.
   */
  class: { enabled: boolean; minutes: number; all: boolean; courses: string[]; class: string }
  mp: { configured: boolean; class: number; elec: number; card: number }
}

interface AppState {
  maintenance: { on: boolean; title: string; text: string }
  /** Switched-off module to the message its replies carry. */
  off: Map<string, string>
  /**
   * Client platform to the oldest build still served; a platform without an entry has no minimum.
   */
  minBuild: Record<string, string>
  notices: Map<string, Notice[]>
  /**
   * Student to the highest notice id read. One number covers all notices up to it, so a single
   * older notice cannot be unread on its own.
   */
  readUpTo: Map<string, number>
  notify: Map<string, NotifyState>
  nextId: number
}

function seed(): AppState {
  const now = Date.now()
  const s: AppState = {
    maintenance: { on: false, title: '', text: '' },
    off: new Map(),
    minBuild: {},
    notices: new Map(),
    readUpTo: new Map(),
    notify: new Map(),
    nextId: 1,
  }
  const all = Object.entries(noticeSeeds).flatMap(([sid, list]) => list.map((n) => ({ sid, n })))
  // Oldest first across all students, since "ago" is the age in milliseconds. Ids are given in
  // this order, so a higher id also means a later time.
  all.sort((a, b) => b.n.ago - a.n.ago)
  for (const { sid, n } of all) {
    const added = addNotice(s, sid, { kind: n.kind, title: n.title, body: n.body, link: n.link }, now - n.ago)
    // The mark goes up to this notice's id, which counts the student's older ones as read too.
    // Seeds therefore need their unread notices to be the newest.
    if (n.read) s.readUpTo.set(sid, Math.max(s.readUpTo.get(sid) ?? 0, added.id))
  }
  return s
}

const app = slice<AppState>('app', seed)

/**
 * Takes the state itself and not the tenant, because seed calls it while that state is still being
 * built.
 */
function addNotice(s: AppState, sid: string, n: Omit<Notice, 'id' | 'at'>, at = Date.now()): Notice {
  const notice: Notice = { id: s.nextId++, kind: n.kind, title: n.title, body: n.body, at: new Date(at).toISOString() }
  // An empty link is left out of the notice altogether, so clients see no link field.
  if (n.link) notice.link = n.link
  s.notices.set(sid, [...(s.notices.get(sid) ?? []), notice])
  return notice
}

/** Every notice of a student, newest first, each with whether it was read. */
export function allNotices(t: Tenant, sid: string) {
  const s = app(t)
  const mark = s.readUpTo.get(sid) ?? 0
  // Copied before reversing, because reverse works in place and would turn the stored list, which
  // has to stay oldest first. With no mark nothing is read, as ids start at 1.
  return [...(s.notices.get(sid) ?? [])].reverse().map((n) => ({ ...n, read: n.id <= mark }))
}

export function dropNotice(t: Tenant, sid: string, id: number): boolean {
  const s = app(t)
  const list = s.notices.get(sid) ?? []
  s.notices.set(sid, list.filter((n) => n.id !== id))
  // Looks in the list from before the removal: false means the student had no such notice. The
  // read mark is left as it is.
  return list.some((n) => n.id === id)
}

/** A notice to a student from another family of the service (an approved review, a request to decide). */
export function notify(t: Tenant, sid: string, n: Omit<Notice, 'id' | 'at'>): number {
  return addNotice(app(t), sid, n).id
}

// ---------- remote control ----------

/** Path prefixes under the service base that belong to each module. */
const modulePaths: Record<string, string[]> = {
  water: ['/water/valve'],
  elec: ['/water/elec', '/water/electric'],
  card: ['/water/borrow-keys', '/water/auth/borrow'],
  ecard: ['/water/card'],
  drink: ['/drink'],
  laundry: ['/laundry'],
  jw: ['/jw', '/class'],
  hall: ['/hall'],
}

function moduleOf(path: string): string | undefined {
  for (const [id, prefixes] of Object.entries(modulePaths)) {
    // The added slash keeps a prefix from matching a longer word: "/water/elec" covers
    // "/water/elec/x" but not "/water/electric", which is listed for itself. A path such as
    // "/water/dorms" belongs to no module.
    if (prefixes.some((p) => path === p || path.startsWith(p + '/'))) return id
  }
  return undefined
}

const nameOf = (id: string) => appModules.find((m) => m.id === id)?.name ?? id

/** Paths that answer whatever the switches say: without them the client could not learn they changed. */
const alwaysOpen = new Set(['/session', '/ping', '/magic', '/app/config', '/preview/end'])

function isDev(req: Req): boolean {
  const sid = sessionOf(req)?.sid
  return !!sid && students.some((s) => s.sid === sid && s.isDev)
}

/**
 * With a fixed number of digits, comparing two builds as strings gives the same order as comparing
 * them as numbers. Anything of another form must not reach that comparison.
 */
const validBuild = (b: string | undefined): b is string => !!b && /^\d{8}\.\d{4}$/.test(b)

/** The reply a switched-off service gives in place of the route's own, or undefined to go on. */
export function shutReply(req: Req): Res | undefined {
  // Developers pass all three checks below. For others the first match decides: maintenance, then
  // the module switch, then the build.
  if (alwaysOpen.has(req.path) || isDev(req)) return undefined
  const s = app(req.tenant)
  if (s.maintenance.on) {
    const { title, text } = s.maintenance
    return fail(503, 'maintenance', title || '系统维护中', { title, text })
  }
  const mod = moduleOf(req.path)
  // An empty reason falls back to the module's name, so laundry switched off without one answers
  // 洗衣暂停使用.
  if (mod && s.off.has(mod)) return fail(503, 'module_off', s.off.get(mod) || nameOf(mod) + '暂停使用', { module: mod })
  const platform = String(req.headers['x-tavrin-client'] ?? 'web')
  // Keeps what stands before the first colon of the header.
  const build = String(req.headers['x-tavrin-build'] ?? '').split(':', 1)[0]
  const min = s.minBuild[platform]
  // A missing or malformed build on either side lets the request go on. With a minimum of
  // 20261210.1023, build 20261210.1022 is refused and 20261210.1023 itself passes.
  if (validBuild(min) && validBuild(build) && build < min) return fail(426, 'upgrade', '当前版本过旧,请更新后再用')
  return undefined
}

route('GET', '/app/config', (req) => {
  const s = app(req.tenant)
  return ok({
    maintenance: s.maintenance,
    off: [...s.off].map(([id, message]) => ({ id, message })),
    modules: appModules,
    minBuild: s.minBuild,
  })
})

const text = (v: unknown) => (typeof v === 'string' ? v : '')

control('maintenance-mode', (req) => {
  const f = fields(req)
  app(req.tenant).maintenance = { on: f.on === true, title: text(f.title), text: text(f.text) }
  return ok()
})

// Replaces the switched-off modules; {ids: []} switches every module on again.
control('module-off', (req) => {
  const f = fields(req)
  // Unknown ids are dropped silently, and a body without an id list counts as an empty one. The
  // one reason given is stored for each module named.
  const ids = Array.isArray(f.ids) ? f.ids.filter((i): i is string => typeof i === 'string' && i in modulePaths) : []
  app(req.tenant).off = new Map(ids.map((id) => [id, text(f.why)]))
  return ok()
})

control('min-build', (req) => {
  const f = fields(req)
  // Built anew on each call: a platform left out loses the minimum it had.
  const min: Record<string, string> = {}
  for (const p of ['web', 'mp', 'android', 'windows']) if (text(f[p])) min[p] = text(f[p])
  app(req.tenant).minBuild = min
  return ok()
})

// ---------- notices ----------

/** The student a request acts for: the school login, else the card-only session. */
function studentOf(req: Req): string | undefined {
  const s = sessionOf(req)
  return s?.sid ?? s?.anonSid
}

const needLogin = () => fail(401, 'login_required', '请先登录')

route('GET', '/notices', (req) => {
  const sid = studentOf(req)
  if (!sid) return needLogin()
  const s = app(req.tenant)
  // The larger of the client's own position and the read mark counts. With after=3 and a mark of
  // 5, the first notice sent is number 6; a missing or non-numeric "after" counts as 0.
  const after = Math.max(Number(req.query.get('after')) || 0, s.readUpTo.get(sid) ?? 0)
  return ok({ items: (s.notices.get(sid) ?? []).filter((n) => n.id > after) })
})

route('POST', '/notices/read', (req) => {
  const sid = studentOf(req)
  if (!sid) return needLogin()
  const upTo = fields(req).upTo
  if (typeof upTo !== 'number' || !Number.isFinite(upTo)) return fail(400, 'bad_request', '参数错误')
  const s = app(req.tenant)
  // The mark does not move back: a late request with 5 leaves a mark of 8 at 8.
  s.readUpTo.set(sid, Math.max(s.readUpTo.get(sid) ?? 0, upTo))
  return ok()
})

control('notice', (req) => {
  const f = fields(req)
  const sid = text(f.sid)
  if (!sid || !text(f.title)) return fail(400, 'bad', 'sid, title')
  // Without a kind the notice counts as "card". A missing body or link becomes an empty string,
  // and addNotice then omits the link.
  const n = addNotice(app(req.tenant), sid, { kind: text(f.kind) || 'card', title: text(f.title), body: text(f.body), link: text(f.link) })
  return ok({ id: n.id })
})

// ---------- notification settings ----------

const remindMinutes = [5, 10, 15, 20, 30]

/**
 * Creates the defaults on a student's first use and stores them. What it returns is the stored
 * object itself, so a change to it is kept without another set.
 */
function notifyOf(s: AppState, sid: string): NotifyState {
  let n = s.notify.get(sid)
  if (!n) {
    n = {
      class: { enabled: false, minutes: 15, all: false, courses: [], class: '' },
      mp: { configured: false, class: 0, elec: 0, card: 0 },
    }
    s.notify.set(sid, n)
  }
  return n
}

route('GET', '/notify/state', (req) => {
  const sid = studentOf(req)
  return sid ? ok(notifyOf(app(req.tenant), sid)) : needLogin()
})

route('POST', '/notify/class', (req) => {
  const sid = studentOf(req)
  if (!sid) return needLogin()
  const f = fields(req)
  const n = notifyOf(app(req.tenant), sid)
  // Works on a copy that replaces the stored settings at the end, so a refused "minutes" leaves
  // them untouched.
  const c = { ...n.class }
  if (f.minutes !== undefined) {
    if (typeof f.minutes !== 'number' || !remindMinutes.includes(f.minutes)) return fail(400, 'bad_minutes', '提醒时间不对')
    c.minutes = f.minutes
  }
  if (typeof f.all === 'boolean') c.all = f.all
  // Leaving "courses" out keeps the earlier choice, while an empty list clears it. The class name
  // below has no such rule: left out, it becomes empty.
  if (Array.isArray(f.courses)) c.courses = f.courses.filter((x): x is string => typeof x === 'string' && x !== '')
  c.class = text(f.class)
  // Minutes alone do not turn reminders on: with "all" false and no courses, this gives false
  // whatever the client sent.
  c.enabled = c.all || c.courses.length > 0
  n.class = c
  return ok(n)
})
