import { control } from './control'
import { laundryAccounts, schoolPhones } from './fixtures/index'
import { fail, fields, ok, route } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'
import { bj, bjDayStart, daysIn, hash01, p2 } from './water'

// Whether this service offers laundry bills at all; a test turns it off to get the 404 of a service without.
const laundry = slice('laundry', () => ({ bills: true }))

// A wash every few days on one of the machines by the dorm.
route('GET', '/laundry/bills', (req) => {
  if (!laundry(req.tenant).bills) return fail(404, 'not_found', '接口不存在')
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const acct = laundryAccounts[sid]
  if (!acct) return ok({ linked: false, days: [] })
  const [y, m] = (req.query.get('month') ?? '').split('-').map(Number)
  if (!y || !m || m > 12) return fail(400, 'bad_month', '月份不对')
  const now = Date.now()
  const today = bj(now)
  const days = []
  for (let d = 1; d <= daysIn(y, m); d++) {
    if (bjDayStart(y, m, d) > now) break
    const seed = sid + '|wash|' + y + m + d
    if (hash01(seed) > 0.3) continue
    const minute = 10 * 60 + Math.floor(hash01(seed + 't') * 11 * 60)
    const time = p2(Math.floor(minute / 60)) + ':' + p2(minute % 60)
    if (y === today.y && m === today.m && d === today.d && time > p2(today.hh) + ':' + p2(today.mi)) continue
    const machine = acct.machines[Math.floor(hash01(seed + 'm') * acct.machines.length)]!
    days.push({ day: d, items: [{ time, merchant: machine.name, amount: machine.name.includes('烘') ? 3 : 4.5, machine: machine.id }] })
  }
  return ok({ linked: true, days })
})

// The phone of the linked laundry account: the seeded students linked it with the phone they have on record.
route('GET', '/laundry/phone', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok({ phone: laundryAccounts[sid] ? (schoolPhones[sid] ?? '') : '' })
})

control('laundry-bills', (req) => {
  laundry(req.tenant).bills = fields(req).on !== false
  return ok()
})
