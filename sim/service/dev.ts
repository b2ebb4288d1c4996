import { control } from './control'
import { buildings, crawlFreshMs, crawlMs, devCounts, devInstaller, failedLogins, nodesPerRoom, students, tableAge } from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { allSessions } from './session'
import { slice, type Tenant } from './tenant'
import { captchaStudents, clearCaptchas, devCaller, isoBj, valvesOpen } from './water'

// The developer console's side of the service: its home counts, the crawl of the school's dorm valve table, and the
// clearing of login failures. Only developers get an answer.

interface Crawl {
  /** ms of the last complete table. */
  updatedAt: number
  /** The running crawl's start and planned end; 0 when none ran. */
  from: number
  until: number
  /** How long the next crawl takes. */
  ms: number
  /** The school breaks off the next crawl with this text. */
  breakWith: string
  /** The last crawl's failure, "" after a good one. */
  error: string
  /** Accounts outside the seed that must still solve a captcha. */
  failed: string[]
}

const crawl = slice<Crawl>('dev', () => ({
  updatedAt: Date.now() - tableAge, from: 0, until: 0, ms: crawlMs, breakWith: '', error: '', failed: [...failedLogins],
}))

const tableRooms = buildings.reduce((n, b) => n + b.rooms.length, 0)

/** A crawl that reached its end is booked: a new table, or the school's failure. */
function settle(c: Crawl, now: number): void {
  if (c.until === 0 || now < c.until) return
  if (c.breakWith) {
    c.error = c.breakWith
    c.breakWith = ''
  } else {
    c.error = ''
    c.updatedAt = c.until
  }
  c.from = 0
  c.until = 0
}

function tableOf(t: Tenant) {
  const c = crawl(t)
  const now = Date.now()
  settle(c, now)
  const running = c.until > now
  // a crawl finds the rooms at an even pace; between crawls the last table's rooms stand
  const rooms = running ? Math.floor((tableRooms * (now - c.from)) / c.ms) : tableRooms
  return {
    tableCount: tableRooms,
    tableUpdatedAt: isoBj(c.updatedAt),
    running,
    rooms,
    nodes: Math.round(rooms * nodesPerRoom) + (running ? buildings.length : buildings.length * 8),
    error: running ? '' : c.error,
  }
}

const asDev = (req: Req, then: () => Res): Res => {
  const a = devCaller(req)
  return 'sid' in a ? then() : a
}

route('GET', '/water/dev/overview', (req) => asDev(req, () => ok({ dormTable: tableOf(req.tenant), users: students.length })))

route('GET', '/water/dev/home', (req) =>
  asDev(req, () => {
    const sessions = allSessions(req.tenant)
    return ok({
      users: students.length,
      newToday: devCounts.newToday,
      active7d: new Set(sessions.map((s) => s.sid).filter(Boolean)).size,
      sessions: sessions.length,
      banned: devCounts.banned,
      watering: valvesOpen(req.tenant),
      ticketsFailed: devCounts.ticketsFailed,
      loginFails: crawl(req.tenant).failed.length + captchaStudents(req.tenant).length,
    })
  }),
)

// A table crawled a little while ago is not crawled again; a crawl under way is answered as it stands.
route('POST', '/water/dev/refresh-dorms', (req) =>
  asDev(req, () => {
    const c = crawl(req.tenant)
    const now = Date.now()
    settle(c, now)
    if (c.until === 0 && (c.error || now - c.updatedAt >= crawlFreshMs)) {
      c.from = now
      c.until = now + c.ms
    }
    return ok(tableOf(req.tenant))
  }),
)

route('POST', '/water/dev/login-fails/clear', (req) =>
  asDev(req, () => {
    crawl(req.tenant).failed = []
    clearCaptchas(req.tenant)
    return ok()
  }),
)

// The developer build of the host shell: an installer address for the developer's own account only.
route('POST', '/water/dev/download', (req) =>
  asDev(req, () => {
    const kind = fields(req).kind
    if (kind !== 'apk' && kind !== 'exe') return fail(400, 'bad_kind', '安装包类型不对')
    return ok({ url: devInstaller + kind })
  }),
)

// How long the next crawls take ({ms}), whether the school breaks the next one off ({breakWith}), and a table
// old enough to be crawled again ({stale: true}).
control('crawl', (req) => {
  const f = fields(req)
  const c = crawl(req.tenant)
  if (typeof f.ms === 'number' && f.ms > 0) c.ms = f.ms
  if (typeof f.breakWith === 'string') c.breakWith = f.breakWith
  if (f.stale === true) c.updatedAt = Date.now() - tableAge
  return ok()
})
