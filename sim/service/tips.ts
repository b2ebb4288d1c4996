import { fail, ok, route } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'

// The first-use hints each school account has seen, so a hint seen on one device stays away on another.

const seen = slice('tips', () => new Map<string, Set<string>>())

route('GET', '/water/tips', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok({ seen: [...(seen(req.tenant).get(sid) ?? [])] })
})

route('POST', '/water/tips/:name', (req, [name]) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const map = seen(req.tenant)
  const list = map.get(sid) ?? new Set<string>()
  list.add(name ?? '')
  map.set(sid, list)
  return ok()
})
