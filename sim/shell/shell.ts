// The simulated host shell: a classic script that runs before the page, like the Android or
// Windows app that hosts it. It installs the descriptor and a message channel, answers the
// "/native/" operations, and with `direct` acts as the local server by forwarding service paths.
import { simBleDevices, simShellDefaults, type SimShellConfig, type SimShellHeld, type SimShellLogEntry } from './config'
import { netHost } from './net'

interface Message {
  id: number
  method: string
  path: string
  body: unknown
  token: string
}

interface ShellWindow {
  __SIM_SHELL_CONFIG__?: SimShellConfig
  __SIM_SHELL_LOG__: SimShellLogEntry[]
  __SIM_SHELL_HELD__: SimShellHeld
  __TAVRIN_NATIVE__: unknown
  __tavrinReply?: (id: number, status: number, bodyText: string) => void
  ipc?: { postMessage(text: string): void }
  TavrinBridge?: { post(text: string): void }
}

const w = window as unknown as ShellWindow
const cfg: SimShellConfig = w.__SIM_SHELL_CONFIG__ ?? {}
const platform = cfg.platform ?? simShellDefaults.platform
const appVersion = cfg.appVersion ?? simShellDefaults.appVersion
const base = (cfg.base ?? simShellDefaults.base).replace(/\/+$/, '')
let pendingGo = cfg.go ?? ''
let channel = 'stable'

w.__TAVRIN_NATIVE__ = {
  platform,
  appVersion,
  shell: cfg.shell ?? simShellDefaults.shell,
  direct: cfg.direct ?? false,
  widget: cfg.widget ?? true,
  scan: cfg.scan ?? true,
  net: cfg.net ?? true,
}
w.__SIM_SHELL_LOG__ = []
w.__SIM_SHELL_HELD__ = { reminders: [], widgetClasses: [], token: null, widget: null }
const held = w.__SIM_SHELL_HELD__
const version = cfg.shell ?? simShellDefaults.shell
// operations a shell learnt with version 4: reminders, widget classes and the token for its own calls
const fromVersion4 = new Set(['/native/notify/permission', '/native/notify/schedule', '/native/notify/token', '/native/widget/classes'])

interface Answer {
  status: number
  body?: unknown
}

const ok = (body: unknown = { ok: true }): Answer => ({ status: 200, body })
const bad = (status: number, code: string, message: string): Answer => ({ status, body: { code, message } })

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

// A scan hears for the time asked and answers the strongest signal first.
async function bleScan(body: unknown): Promise<Answer> {
  // shells before version 3 have no scanner
  if (version < 3) return bad(404, 'not_found', '不支持的操作')
  const ble = cfg.ble ?? {}
  const ms = field(body, 'ms')
  if (typeof ms !== 'number' || !(ms > 0)) return bad(400, 'bad', 'ms')
  await new Promise((r) => setTimeout(r, ble.waitMs ?? ms))
  if (ble.failStatus) return { status: ble.failStatus, body: ble.message ? { message: ble.message } : {} }
  const devices = [...(ble.devices ?? simBleDevices)].sort((a, b) => b.rssi - a.rssi)
  return ok({ devices })
}

const net = netHost(cfg)

function nativeOp(m: Message): Answer | Promise<Answer> {
  if (version < 4 && fromVersion4.has(m.path)) return bad(404, 'not_found', '不支持的操作')
  // the campus-network login exists only in a shell that declares it
  if (m.path.startsWith('/native/net/') && (cfg.net ?? true)) {
    const a = net(m.method, m.path, m.body)
    if (a) return a
  }
  switch (m.method + ' ' + m.path) {
    case 'GET /native/update/status':
      return ok({ ready: cfg.updateReady ?? false, channel })
    case 'POST /native/update/apply':
      setTimeout(() => location.reload(), 0)
      return ok()
    case 'POST /native/update/ok':
    case 'POST /native/exit':
    case 'POST /native/boot/ready':
    case 'POST /native/theme':
      return ok()
    // the widget takes a record with the service's base and session, or the clearing record
    case 'POST /native/widget/data':
      if (field(m.body, 'clear') === true) {
        held.widget = null
        return ok()
      }
      if (typeof field(m.body, 'api') !== 'string' || typeof field(m.body, 'token') !== 'string') return bad(400, 'bad', 'widget')
      held.widget = m.body as Record<string, unknown>
      return ok()
    case 'POST /native/notify/token': {
      const api = field(m.body, 'api')
      const token = field(m.body, 'token')
      if (typeof api !== 'string' || typeof token !== 'string') return bad(400, 'bad', 'api, token')
      held.token = { api, token }
      return ok()
    }
    case 'POST /native/update/channel': {
      const c = field(m.body, 'channel')
      if (c !== 'beta' && c !== 'stable') return bad(400, 'bad', 'channel')
      channel = c
      return ok()
    }
    case 'POST /native/open':
      return typeof field(m.body, 'url') === 'string' ? ok() : bad(400, 'bad', 'url')
    case 'POST /native/notify/permission':
      return ok({ granted: cfg.notifyGranted ?? true })
    case 'POST /native/notify/schedule':
    case 'POST /native/widget/classes': {
      const items = field(m.body, 'items')
      if (!Array.isArray(items)) return bad(400, 'bad', 'items')
      // each list replaces the one held before
      if (m.path === '/native/notify/schedule') held.reminders = items
      else held.widgetClasses = items
      return ok({ ok: true, count: items.length })
    }
    case 'POST /native/go': {
      const go = pendingGo
      pendingGo = ''
      return ok(go ? { go } : {})
    }
    // read at each scan, so a test can hold another code in front of the camera
    case 'POST /native/scan':
      return ok(cfg.scanText === undefined ? {} : { text: cfg.scanText })
    case 'POST /native/ble/scan':
      return bleScan(m.body)
    default:
      return bad(404, 'not_found', '不支持的操作')
  }
}

// The local server answers as the service would: here by asking the simulated service itself.
async function localServer(m: Message): Promise<{ status: number; text: string }> {
  const hasBody = typeof m.body === 'object' && m.body !== null && (Array.isArray(m.body) || Object.keys(m.body).length > 0)
  const headers: Record<string, string> = { Accept: 'application/json', 'X-Tavrin-Client': platform }
  if (hasBody) headers['Content-Type'] = 'application/json'
  if (m.token) headers.Authorization = 'Bearer ' + m.token
  try {
    const res = await fetch(base + m.path, {
      method: m.method,
      headers,
      body: hasBody ? JSON.stringify(m.body) : undefined,
      cache: 'no-store',
    })
    return { status: res.status, text: await res.text() }
  } catch {
    return { status: 0, text: '' }
  }
}

// The Alipay app pays the order text; the payment reaches the simulated service as the real one's notice would.
async function alipay(m: Message): Promise<Answer> {
  const order = field(m.body, 'order')
  if (typeof order !== 'string' || !order) return bad(400, 'bad', 'order')
  const outcome = cfg.alipay ?? 'paid'
  if (outcome === 'fail') return { status: 500, body: { message: '没有安装支付宝' } }
  if (outcome === 'cancel') return ok({ resultStatus: '6001', message: '用户中途取消' })
  const origin = base.replace(/\/api\/v1$/, '')
  const r = await fetch(origin + '/__sim/laundry-alipay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order }),
  }).catch(() => undefined)
  return r?.ok ? ok({ resultStatus: '9000', message: '支付成功' }) : ok({ resultStatus: '4000', message: '支付失败' })
}

async function answer(m: Message): Promise<{ status: number; text: string }> {
  if (m.method === 'POST' && m.path === '/native/alipay') {
    const a = await alipay(m)
    return { status: a.status, text: JSON.stringify(a.body) }
  }
  if (m.path.startsWith('/native/')) {
    const a = await nativeOp(m)
    return { status: a.status, text: a.body === undefined ? '' : JSON.stringify(a.body) }
  }
  if (!cfg.direct) return { status: 404, text: JSON.stringify({ code: 'not_found', message: '不支持的操作' }) }
  return localServer(m)
}

function receive(text: string): void {
  let m: Message
  try {
    m = JSON.parse(text) as Message
  } catch {
    return
  }
  const entry: SimShellLogEntry = { id: m.id, method: m.method, path: m.path, body: m.body, token: m.token }
  w.__SIM_SHELL_LOG__.push(entry)
  if (cfg.silent) return
  setTimeout(() => {
    void answer(m).then((r) => {
      entry.reply = { status: r.status, body: r.text }
      w.__tavrinReply?.(m.id, r.status, r.text)
    })
  }, cfg.delayMs ?? 0)
}

if (cfg.channel === 'bridge') w.TavrinBridge = { post: receive }
else if (cfg.channel !== 'none') w.ipc = { postMessage: receive }
