import { drinkAccounts } from './fixtures/index'
import { operatorAccount } from './drinkLogin'
import { fail, ok, route, type Req } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'
import { bj, bjDayStart, cents, daysIn, hash01, p2 } from './water'

// The drinking-water operator's account of each student: signed in at start when one is linked.
export const drink = slice('drink', () => new Map(Object.keys(drinkAccounts).map((sid) => [sid, true])))

function student(req: Req): string | undefined {
  return sessionOf(req)?.sid
}

route('GET', '/drink/state', (req) => {
  const sid = student(req)
  const loggedIn = !!sid && drink(req.tenant).get(sid) === true
  return ok(loggedIn ? { loggedIn, phone: operatorAccount(req.tenant, sid!)?.masked ?? drinkAccounts[sid!]?.phone ?? '' } : { loggedIn: false })
})

route('POST', '/drink/logout', (req) => {
  const sid = student(req)
  if (sid) drink(req.tenant).set(sid, false)
  return ok()
})

// Two or three cups a day at the dispenser by the dorm.
route('GET', '/drink/bills', (req) => {
  const sid = student(req)
  if (!sid || !drink(req.tenant).get(sid)) return fail(401, 'drink_login', '请先登录趣智校园账号')
  const [y, m] = (req.query.get('month') ?? '').split('-').map(Number)
  if (!y || !m || m > 12) return fail(400, 'bad_month', '月份不对')
  const now = Date.now()
  const days = []
  for (let d = 1; d <= daysIn(y, m); d++) {
    if (bjDayStart(y, m, d) > now) break
    const seed = sid + '|drink|' + y + m + d
    const n = Math.floor(hash01(seed) * 3)
    const today = bj(now)
    const items = Array.from({ length: n }, (_, i) => {
      const minute = 7 * 60 + Math.floor(hash01(seed + i) * 14 * 60)
      return {
        time: p2(Math.floor(minute / 60)) + ':' + p2(minute % 60),
        merchant: operatorAccount(req.tenant, sid)?.dispenser ?? drinkAccounts[sid]?.dispenser ?? '宿舍饮水机',
        amount: cents(0.2 + Math.floor(hash01(seed + 'a' + i) * 5) * 0.1),
      }
    }).filter((x) => !(y === today.y && m === today.m && d === today.d) || x.time <= p2(today.hh) + ':' + p2(today.mi))
    if (items.length) days.push({ day: d, items: items.sort((a, b) => (a.time < b.time ? -1 : 1)) })
  }
  return ok({ days })
})
