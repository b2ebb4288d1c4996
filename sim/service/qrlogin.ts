import { randomBytes } from 'node:crypto'
import { fail, ok, route, type Req } from './router'
import { attachLogin, sessionOf } from './session'
import { slice } from './tenant'

// Sign-in by QR code: a device that wants to sign in shows a ticket; a signed-in device scans it, sees who asks
// and approves; the waiting device's session then carries the approver's login.

interface Ticket {
  id: string
  /** The session of the device that asks. */
  token: string
  client: string
  createdAt: number
  status: 'waiting' | 'scanned' | 'approved'
}

const ticketMs = 120_000
const tickets = slice('qrlogin', () => new Map<string, Ticket>())

const clientNames: Record<string, string> = { android: '禾川掌上行 Android', windows: '禾川掌上行 Windows', web: '网页版' }

function clientOf(req: Req): string {
  const platform = String(req.headers['x-tavrin-client'] ?? 'web')
  const ua = String(req.headers['user-agent'] ?? '')
  const browser = /Edg\//.test(ua) ? 'Edge' : /Chrome\//.test(ua) ? 'Chrome' : /Firefox\//.test(ua) ? 'Firefox' : ''
  const name = clientNames[platform] ?? platform
  return platform === 'web' && browser ? name + ' · ' + browser : name
}

function live(req: Req, id: string | undefined): Ticket | undefined {
  const t = id ? tickets(req.tenant).get(id) : undefined
  return t && Date.now() - t.createdAt <= ticketMs ? t : undefined
}

const goneFail = () => fail(410, 'ticket_gone', '二维码已失效,请在要登录的设备上刷新')

route('POST', '/qrlogin', (req) => {
  const t: Ticket = {
    id: randomBytes(12).toString('base64url'), token: req.token, client: clientOf(req), createdAt: Date.now(), status: 'waiting',
  }
  tickets(req.tenant).set(t.id, t)
  return ok({ code: 'plx-login:' + t.id })
})

route('GET', '/qrlogin/:id', (req, [id]) => {
  const t = live(req, id)
  return ok({ status: t ? t.status : 'expired' })
})

// Who asks to sign in, for the scanning device to confirm.
route('GET', '/qrlogin/:id/info', (req, [id]) => {
  if (!sessionOf(req)?.sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const t = live(req, id)
  if (!t || t.status === 'approved') return goneFail()
  t.status = 'scanned'
  return ok({ client: t.client, place: '江西南昌', ip: '223.84.' + (t.id.charCodeAt(0) % 200) + '.17' })
})

route('POST', '/qrlogin/:id/approve', (req, [id]) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const t = live(req, id)
  if (!t || t.status === 'approved') return goneFail()
  if (!attachLogin(req.tenant, t.token, sid)) return goneFail()
  t.status = 'approved'
  return ok()
})
