import { randomInt } from 'node:crypto'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { actor, keyByToken, keyProblem, needLoginFail, schoolAccount, studentOf, water } from './water'

// What the card sheets ask of the hot-water family: the campus card's number and opening date, and for a
// lent card its name, its pooling and its owner's pay code.

route('GET', '/water/auth/cardno', (req) => {
  const a = schoolAccount(req)
  return a ? ok({ no: studentOf(req.tenant, a.sid)?.cardNo ?? '' }) : needLoginFail()
})

route('GET', '/water/auth/opened', (req) => {
  const a = schoolAccount(req)
  return a ? ok({ at: studentOf(req.tenant, a.sid)?.cardOpened ?? '' }) : needLoginFail()
})

/** The lent card a request names, when the caller holds it or lent it; a failure is the reply to send. */
function cardOf(req: Req, token: unknown): Res | { a: NonNullable<ReturnType<typeof actor>>; k: NonNullable<ReturnType<typeof keyByToken>> } {
  const a = actor(req)
  if (!a) return needLoginFail()
  const k = keyByToken(water(req.tenant), token)
  if (!k || (!a.wallet.includes(k.id) && k.owner !== a.sid)) return fail(404, 'no_card', '卡包里没有这张卡')
  return { a, k }
}

route('POST', '/water/auth/borrow/rename', (req) => {
  const f = fields(req)
  const c = cardOf(req, f.key)
  if ('status' in c) return c
  const name = typeof f.name === 'string' ? f.name.trim().slice(0, 20) : ''
  if (!name) return fail(400, 'bad_name', '名字不能为空')
  c.a.aliases[c.k.id] = name
  return ok()
})

route('POST', '/water/auth/borrow/share', (req) => {
  const f = fields(req)
  const c = cardOf(req, f.key)
  if ('status' in c) return c
  c.a.shares[c.k.id] = f.on === true
  return ok()
})

// The card's owner lets holders show the owner's own campus-card pay code; each ask gives a fresh one.
route('POST', '/water/auth/borrow/code', (req) => {
  const c = cardOf(req, fields(req).key)
  if ('status' in c) return c
  const bad = keyProblem(c.k, Date.now())
  if (bad) return bad
  if (!c.k.perms.includes('code')) return fail(403, 'no_perm', '这张卡不能出示付款码')
  return ok({ code: '2810' + String(randomInt(0, 1e9)).padStart(9, '0') + String(randomInt(0, 1e5)).padStart(5, '0') })
})
