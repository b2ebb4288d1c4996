import { allNotices, dropNotice, notify } from './app'
import { control } from './control'
import { dormRequestSeeds } from './fixtures/index'
import { fail, fields, ok, route, type Req } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'
import { grantDorm, ymd } from './water'

// The inbox of a signed-in student: every notice, read or not, and the dorm requests decided in place there:
// a classmate's wish to use the dorm's hot water (a borrower's wish that the owner pay electricity is pay.ts's).

const state = slice('inbox', () => ({
  requests: dormRequestSeeds.map((r) => ({ ...r })),
  nextId: 100,
}))

const needLogin = () => fail(401, 'login_expired', '登录已过期,请重新登录')
const schoolSid = (req: Req) => sessionOf(req)?.sid

route('GET', '/notices/all', (req) => {
  const sid = schoolSid(req)
  return sid ? ok({ items: allNotices(req.tenant, sid) }) : needLogin()
})

route('DELETE', '/notices/:id', (req, [id]) => {
  const sid = schoolSid(req)
  if (!sid) return needLogin()
  return dropNotice(req.tenant, sid, Number(id)) ? ok() : fail(404, 'no_notice', '这条通知不在了')
})

route('GET', '/water/dorm/requests', (req) => {
  const sid = schoolSid(req)
  if (!sid) return needLogin()
  return ok({ items: state(req.tenant).requests.filter((r) => r.owner === sid).map((r) => ({ id: r.id, status: r.status, name: r.name, dorm: r.dorm })) })
})

const decide = (approve: boolean) => (req: Req, [id]: string[]) => {
  const sid = schoolSid(req)
  if (!sid) return needLogin()
  const r = state(req.tenant).requests.find((x) => String(x.id) === id && x.owner === sid)
  if (!r) return fail(404, 'no_request', '这个申请不在了')
  if (r.status !== 'pending') return fail(409, 'decided', r.status === 'approved' ? '已经同意过了' : '已经拒绝过了')
  r.status = approve ? 'approved' : 'rejected'
  if (approve) grantDorm(req.tenant, sid, { id: 'o' + r.id, name: r.name, dorm: r.dorm, since: ymd(Date.now()), last: '', revoked: false })
  return ok({ item: { id: r.id, status: r.status } })
}
route('POST', '/water/dorm/requests/:id/approve', decide(true))
route('POST', '/water/dorm/requests/:id/reject', decide(false))

// A borrower's requests to pay electricity are the payments family's (pay.ts).

// A classmate asks to use the student's dorm hot water: {sid (the owner), name, dorm}.
control('dorm-request', (req) => {
  const f = fields(req)
  if (typeof f.sid !== 'string' || typeof f.name !== 'string' || typeof f.dorm !== 'string') return fail(400, 'bad', 'sid, name, dorm')
  const s = state(req.tenant)
  const r = { id: s.nextId++, owner: f.sid, sid: '', name: f.name, dorm: f.dorm, status: 'pending' as const }
  s.requests.push(r)
  notify(req.tenant, f.sid, { kind: 'dorm_apply', title: f.name + ' 想用你寝室的热水', body: f.name + '(' + f.dorm + ')申请临时使用你寝室的热水', link: 'dorm-apply:' + r.id })
  return ok({ id: r.id })
})
