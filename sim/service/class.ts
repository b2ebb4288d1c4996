import { classRoles } from './fixtures/index'
import { fail, ok, route } from './router'
import { sessionOf } from './session'

// The class staff: the signed-in student's role in the class.
route('GET', '/class/me', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok(classRoles[sid] ?? { admin: false, role: '', staffClass: '' })
})
