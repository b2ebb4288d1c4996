import { control } from './control'
import { laundryAccounts, laundryDomain, laundryMachines, laundryPhones } from './fixtures/index'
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

control('laundry-bills', (req) => {
  laundry(req.tenant).bills = fields(req).on !== false
  return ok()
})

// The school's machines, with a campus for each building as the operator writes it.
route('GET', '/laundry', (req) => {
  if (!sessionOf(req)?.sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const items = laundryMachines.map((m) => ({
    id: Number(m.id), kind: m.kind, campus: m.building.startsWith('南') ? '南校区' : '北校区', building: m.building,
    name: m.name, state: m.state, left: m.left ?? '',
  }))
  return ok({ items, votes: {}, watching: [], stale: false })
})

// A machine's sticker link names the machine by one of its keys.
route('POST', '/laundry/scan', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  if (!laundryAccounts[sid]) return fail(403, 'laundry_login', '先登录胖乖账号,再扫一次')
  const code = fields(req).code
  let id = ''
  try {
    const url = new URL(typeof code === 'string' ? code.trim() : '')
    const host = url.hostname.toLowerCase()
    if (host === laundryDomain || host.endsWith('.' + laundryDomain)) {
      for (const [k, v] of url.searchParams) if (['nqt', 'imei', 'sn'].includes(k.toLowerCase())) id = v
    }
  } catch {
    id = ''
  }
  const machine = laundryMachines.find((m) => m.id === id)
  return machine ? ok({ id: Number(machine.id) }) : fail(404, 'no_machine', '没找到这台机器')
})

route('GET', '/laundry/phone', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok({ phone: laundryPhones[sid] ?? '' })
})
