import { classAverages, dormPeople, elecPrice, hourWeights, students } from './fixtures/index'
import { fail, fields, findRoute, ok, route, type Req } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'
import { bj, bjDayStart, cents, dailyKwh, dayKwh, daysIn, hash01, p2, ymd } from './water'

// The statistics of the hot-water family: a dorm's electricity by hour and by day, a student's monthly
// spending by category (gathered from the bills the other families answer), and the dorm's head count.

const hourMs = 3600_000
const dayMs = 86_400_000
/** The meters keep hourly readings this many days. */
const hourlyDays = 30

const people = slice('dormPeople', () => new Map<string, { n: number; by: string; at: string }>())

function peopleOf(req: Req, dorm: string) {
  const map = people(req.tenant)
  let p = map.get(dorm)
  if (!p) {
    p = { n: dormPeople[dorm] ?? 4, by: '', at: '' }
    map.set(dorm, p)
  }
  return p
}

/** The student of the school login on this request. */
function studentOf(req: Req) {
  const sid = sessionOf(req)?.sid
  return sid ? students.find((s) => s.sid === sid) : undefined
}

const needLogin = () => fail(401, 'login_expired', '登录已过期,请重新登录')
const round3 = (n: number) => Math.round(n * 1000) / 1000
const weightSum = hourWeights.reduce((a, b) => a + b, 0)

const dayCost = (dorm: string, y: number, m: number, d: number) => cents(dayKwh(dorm, y, m, d) * elecPrice)

/** The yuan of each hour of a day, none for an hour still to come or one the meter missed. */
function hoursOf(dorm: string, y: number, m: number, d: number, now: number): (number | null)[] {
  const start = bjDayStart(y, m, d)
  if (now - start > hourlyDays * dayMs) return hourWeights.map(() => null)
  const date = y + '-' + p2(m) + '-' + p2(d)
  const w = hourWeights.map((x, h) => x * (0.6 + hash01(dorm + date + 'h' + h) * 0.8))
  const sum = w.reduce((a, b) => a + b, 0)
  const total = dayCost(dorm, y, m, d)
  return w.map((x, h) => {
    const from = start + h * hourMs
    if (from >= now || hash01(dorm + date + 'gap' + h) < 0.06) return null
    return round3(((total * x) / sum) * Math.min(1, (now - from) / hourMs))
  })
}

/** What the dorm has used in a month up to now, in yuan. */
function monthElec(dorm: string, y: number, m: number, now: number): number {
  let yuan = 0
  for (let d = 1; d <= daysIn(y, m); d++) {
    const start = bjDayStart(y, m, d)
    if (start >= now) break
    yuan += start + dayMs <= now ? dayCost(dorm, y, m, d) : hoursOf(dorm, y, m, d, now).reduce<number>((a, v) => a + (v ?? 0), 0)
  }
  return cents(yuan)
}

route('GET', '/water/electric/stats', (req) => {
  const st = studentOf(req)
  if (!st) return needLogin()
  if (!st.dorm) return fail(404, 'no_dorm', '还没有绑定寝室')
  const asked = /^(\d{4})-(\d{2})-(\d{2})$/.exec(req.query.get('day') ?? '')
  const now = Date.now()
  if (!asked || asked[0] > ymd(now)) return fail(400, 'bad_day', '日期不对')
  const [y, m, d] = asked.slice(1).map(Number) as [number, number, number]
  const usual = dailyKwh(st.dorm) * elecPrice
  // the two weeks always end yesterday, whatever day is asked
  const today = bj(now)
  const daily = Array.from({ length: 14 }, (_, i) => {
    const t = bj(bjDayStart(today.y, today.m, today.d) - (14 - i) * dayMs + hourMs)
    const day = t.y + '-' + p2(t.m) + '-' + p2(t.d)
    return { day, cost: hash01(st.dorm + day + 'miss') < 0.05 ? null : dayCost(st.dorm, t.y, t.m, t.d) }
  })
  const sumOf = (list: typeof daily) => cents(list.reduce((a, x) => a + (x.cost ?? 0), 0))
  return ok({
    day: asked[0],
    hours: hoursOf(st.dorm, y, m, d, now),
    profile: hourWeights.map((x) => round3((usual * x) / weightSum)),
    price: elecPrice,
    daily,
    week: { cur: sumOf(daily.slice(7)), last: sumOf(daily.slice(0, 7)) },
  })
})

interface BillReply {
  linked?: boolean
  days?: { items?: { type?: string; amount?: number }[] }[]
}

/** A month's bills as another family of this service answers them, summed; none when it has none for the student. */
async function billSum(req: Req, path: string, month: string, type?: string): Promise<number | undefined> {
  const r = findRoute('GET', path)
  if (!r) return undefined
  const res = await r.handler({ ...req, path, query: new URLSearchParams({ month }) }, r.params)
  const body = (res.body ?? {}) as BillReply
  if (res.status !== 200 || body.linked === false) return undefined
  const items = (body.days ?? []).flatMap((x) => x.items ?? [])
  return cents(items.filter((i) => !type || i.type === type).reduce((a, i) => a + (i.amount ?? 0), 0))
}

route('GET', '/water/stats', async (req) => {
  const st = studentOf(req)
  if (!st) return needLogin()
  const now = Date.now()
  const today = bj(now)
  const n = st.dorm ? peopleOf(req, st.dorm).n : 0
  const months = []
  for (let back = 5; back >= 0; back--) {
    const y = today.y + Math.floor((today.m - 1 - back) / 12)
    const m = ((today.m - 1 - back + 12) % 12) + 1
    const month = y + '-' + p2(m)
    if (st.since && month < st.since.slice(0, 7)) continue
    const water = (await billSum(req, '/water/bills/dorm', month, 'water')) ?? 0
    const drink = (await billSum(req, '/drink/bills', month)) ?? 0
    const laundry = await billSum(req, '/laundry/bills', month)
    const elec = st.dorm ? monthElec(st.dorm, y, m, now) : undefined
    const elecShare = elec !== undefined && n >= 1 ? cents(elec / n) : undefined
    const total = cents(water + drink + (elecShare ?? 0) + (laundry ?? 0))
    const current = back === 0
    const entry: Record<string, unknown> = { month, current, total, water, drink, elec, elecShare, laundry }
    if (current) {
      // spending so far, carried on at the same pace to the month's end
      const passed = Math.max(0.5, (now - bjDayStart(y, m, 1)) / dayMs)
      const f = daysIn(y, m) / passed
      const est = (v: number | undefined) => (v === undefined ? undefined : cents(v * f))
      const e = { water: est(water), drink: est(drink), elecShare: est(elecShare), laundry: est(laundry) }
      entry.estimate = { total: cents((e.water ?? 0) + (e.drink ?? 0) + (e.elecShare ?? 0) + (e.laundry ?? 0)), ...e }
    }
    months.push(entry)
  }
  const a = classAverages[st.className] ?? {}
  return ok({
    months,
    avg: { water: { v: a.water }, drink: { v: a.drink }, elecShare: { v: a.elecShare } },
    people: st.dorm ? peopleOf(req, st.dorm) : { n: 0 },
  })
})

route('POST', '/water/dorm/people', (req) => {
  const st = studentOf(req)
  if (!st) return needLogin()
  if (!st.dorm) return fail(404, 'no_dorm', '还没有绑定寝室')
  const n = fields(req).people
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 12) return fail(400, 'bad_people', '寝室人数需在 1–12 之间')
  const p = { n, by: st.name, at: new Date().toISOString() }
  people(req.tenant).set(st.dorm, p)
  return ok(p)
})
