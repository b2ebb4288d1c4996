/*
 * Lists the hall's services and news to anyone, and gives signed-in students the way into one
 * service, either as an address alone or as an address with sign-on cookies. Both of those routes
 * check the session first and then look up the service.
 */
import { hallAddress, hallNews, hallServices } from './fixtures/index'
import { fail, fields, ok, route, type Req } from './router'
import { sessionOf } from './session'

// The school's online service hall: its list of services, its news, and the signed-in way into each service.
route('GET', '/hall/services', () => ok({ items: hallServices }))
route('GET', '/hall/news', () => ok({ items: hallNews }))

/**
 * An id that is missing, not a string or unknown gives undefined, which the routes answer with
 * 404.
 */
function serviceOf(req: Req) {
  const id = fields(req).id
  return typeof id === 'string' ? hallServices.find((s) => s.id === id) : undefined
}

const needLogin = () => fail(401, 'login_required', '请先登录学校账号')
const noService = () => fail(404, 'no_service', '没有这项服务')

route('POST', '/hall/open', (req) => {
  if (!sessionOf(req)?.sid) return needLogin()
  const s = serviceOf(req)
  return s ? ok({ url: hallAddress(s.id) }) : noService()
})

route('POST', '/hall/gwcookies', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return needLogin()
  const s = serviceOf(req)
  if (!s) return noService()
  // The cookies are handed out just for services marked gw; /hall/open serves the others as well.
  if (!s.gw) return fail(400, 'not_gateway', '这项服务不走统一身份认证')
  return ok({
    url: hallAddress(s.id),
    cookies: [
      { name: 'CASTGC', value: 'TGT-' + sid + '-hcxy', domain: '.hcxy.edu.cn', path: '/' },
      { name: 'MOD_AUTH_CAS', value: 'MOD_AUTH_ST-' + sid, domain: 'ehall.hcxy.edu.cn', path: '/' },
    ],
  })
})
