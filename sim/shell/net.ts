// The simulated host shell's campus-network login: saved accounts with their passwords, a sign-in that the
// simulated campus network accepts for any password but "wrong", keep-alive switches, a reconnect log, and an
// export encrypted with its short import code.
import type { SimNetAccount, SimShellConfig } from './config'

interface Answer {
  status: number
  body?: unknown
}

/**
 * `ok` turns false when a sign-in with the stored password is refused, and true again whenever
 * `store` writes the entry.
 */
interface Saved extends SimNetAccount {
  ok: boolean
}

const ok = (body: unknown = { ok: true }): Answer => ({ status: 200, body })
const bad = (status: number, message: string): Answer => ({ status, body: { message } })

/**
 * Reads one property from an unchecked body. The null test is needed because `typeof null` is also
 * 'object'.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}
/**
 * A missing or non-string field becomes '', so callers test one falsy value for both cases.
 */
const str = (body: unknown, name: string): string => {
  const v = field(body, name)
  return typeof v === 'string' ? v : ''
}

/** The account as the campus network reports it: its middle masked. */
const masked = (a: string) => (a.length > 6 ? a.slice(0, 3) + '****' + a.slice(-2) : a)

/**
 * Builds the state once and returns the handler that closes over it. The accounts are copied by
 * spread, so later edits leave the page's config as it was.
 */
export function netHost(cfg: SimShellConfig) {
  const now = () => Math.floor(Date.now() / 1000)
  const saved: Saved[] = (cfg.netAccounts ?? []).map((a) => ({ ...a, ok: true }))
  // Null means signed out. The account here need not be in `saved`, as a sign-in without
  // `remember` still goes online.
  let online: { account: string; since: number } | null = null
  const prefs = { auto: false, keep: saved.length > 0, root: false, interval: 20 }
  // Newest first: the re-login is stamped 20 seconds after the drop it follows, both about three
  // hours back. With no saved account the log starts empty.
  const events: { at: number; kind: string; text: string }[] = saved.length
    ? [
        { at: now() - 3 * 3600 + 20, kind: 'relogin', text: '已自动重新登录 ' + masked(saved[0]!.account) },
        { at: now() - 3 * 3600, kind: 'drop', text: '检测到掉线' },
      ]
    : []

  // A fresh snapshot at each call, so handlers must change state before calling it. Passwords are
  // stripped from the accounts, and the online one is masked.
  const status = () => {
    // Whole minutes, rounded down: 150 seconds online gives 2, and `flowKb` is then 1536 + 2 * 900
    // = 3336.
    const minutes = online ? Math.floor((now() - online.since) / 60) : 0
    return {
      online: online !== null,
      reachable: cfg.netReachable ?? true,
      account: online ? masked(online.account) : '',
      accounts: saved.map(({ password: _p, ...a }) => a),
      ...prefs,
      guard: { state: 'running', message: '', today: events.filter((e) => e.kind === 'relogin').length, at: now() - 12 },
      minutes,
      flowKb: online ? 1536 + minutes * 900 : 0,
      devices: online ? 1 : 0,
      details: online ? [{ title: 'IP 地址', value: '10.31.72.118' }, { title: '认证方式', value: 'Web 认证' }] : [],
    }
  }

  function login(body: unknown): Answer {
    const account = str(body, 'account').trim()
    const password = str(body, 'password')
    const isp = str(body, 'isp')
    const terminal = field(body, 'terminal') === 2 ? 2 : 1
    if (!account) return bad(400, '请填账号')
    // `was` names the entry being edited, so a changed account number still finds its old entry;
    // without it the account itself is looked up.
    const was = saved.find((a) => a.account === (str(body, 'was') || account))
    // A typed password wins; a blank one falls back to the stored password, which the page never
    // receives from `status`.
    const pw = password || was?.password || ''
    if (!pw) return bad(400, '请填密码')
    if (pw === 'wrong') {
      // Only a refused stored password marks the entry; a mistyped new one says nothing about what
      // is saved.
      if (was && !password) was.ok = false
      return bad(401, '账号或密码不对')
    }
    // A new account is kept only when `remember` is true, while one already saved is updated
    // either way. A blank note keeps the old note here.
    if (field(body, 'remember') === true || was) store({ account, password: pw, isp, terminal, note: str(body, 'note') || was?.note || '' }, was)
    online = { account, since: now() }
    return ok(status())
  }

  // Replaces `was` in place, so the list keeps its order, or appends. `was` must be the very
  // object held in `saved`, because `indexOf` compares by identity.
  function store(a: SimNetAccount, was: Saved | undefined): void {
    const entry: Saved = { ...a, note: a.note.slice(0, 20), ok: true }
    const at = was ? saved.indexOf(was) : -1
    if (at >= 0) saved[at] = entry
    else saved.push(entry)
  }

  // a text only the import code turns back into the accounts
  const xor = (text: string, code: string) => [...text].map((c, i) => String.fromCharCode(c.charCodeAt(0) ^ code.charCodeAt(i % code.length))).join('')

  // Undefined means the path is not one of these operations; `nativeOp` in shell.ts then goes on
  // to its own switch.
  return (method: string, path: string, body: unknown): Answer | undefined => {
    switch (method + ' ' + path) {
      case 'GET /native/net/status':
        return ok(status())
      case 'GET /native/net/events':
        return ok({ items: events })
      case 'GET /native/net/notice':
        return ok({ text: '校园网每晚 0:30–6:00 例行维护,期间可能登录不上。' })
      case 'POST /native/net/login':
        return login(body)
      // Saves without signing in, so `online` stays as it is. Unlike `login`, a blank note here
      // clears the old one.
      case 'POST /native/net/save': {
        const account = str(body, 'account').trim()
        const was = saved.find((a) => a.account === (str(body, 'was') || account))
        const password = str(body, 'password') || was?.password || ''
        if (!account || !password) return bad(400, account ? '请填密码' : '请填账号')
        store({ account, password, isp: str(body, 'isp'), terminal: field(body, 'terminal') === 2 ? 2 : 1, note: str(body, 'note') }, was)
        return ok(status())
      }
      case 'POST /native/net/forget': {
        const at = saved.findIndex((a) => a.account === str(body, 'account'))
        // Without the guard an unknown account would give -1, and `splice(-1, 1)` would drop the
        // last entry. Forgetting an unknown account still answers 200.
        if (at >= 0) saved.splice(at, 1)
        return ok()
      }
      case 'POST /native/net/logout':
        online = null
        return ok(status())
      // Takes a partial change and echoes just the accepted settings. `{ auto: true, interval: 15
      // }` answers `{ auto: true }` and leaves the interval alone; `{ interval: 15 }` by itself
      // gets 400.
      case 'POST /native/net/prefs': {
        const out: Record<string, unknown> = {}
        for (const k of ['auto', 'keep'] as const) {
          const v = field(body, k)
          if (typeof v === 'boolean') out[k] = prefs[k] = v
        }
        const interval = field(body, 'interval')
        if (typeof interval === 'number' && [10, 20, 60, 300].includes(interval)) out.interval = prefs.interval = interval
        return Object.keys(out).length ? ok(out) : bad(400, '设置不对')
      }
      case 'POST /native/net/root':
        if ((cfg.platform ?? 'android') !== 'android') return bad(404, '不支持的操作')
        prefs.root = field(body, 'on') === true
        return ok(status())
      case 'POST /native/net/self':
        return ok()
      case 'POST /native/net/events/clear':
        // Emptied in place because `status` and the events route read this same array; the
        // re-login count drops to 0 with it.
        events.length = 0
        return ok()
      case 'POST /native/net/export': {
        // The 32 characters leave out I, O, 0 and 1, which are easily confused when typed by hand.
        const code = Array.from({ length: 6 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(Math.random() * 32)]).join('')
        // `btoa` takes only characters up to 255, so the text is first turned into UTF-8 bytes.
        // The full entries go in, passwords included, since import skips an account without one.
        return ok({ code, text: 'TVNET1.' + btoa(unescape(encodeURIComponent(xor(JSON.stringify(saved), code)))) })
      }
      case 'POST /native/net/import': {
        const text = str(body, 'text').trim()
        // Codes are made of capitals and digits, so lower-case typing is accepted.
        const code = str(body, 'code').trim().toUpperCase()
        let list: unknown
        try {
          // Undoes the export in reverse order: prefix, base64, UTF-8, then the same XOR, which is
          // its own inverse. Bad base64, broken UTF-8 and text that is not JSON all throw into the
          // one answer below.
          list = JSON.parse(xor(decodeURIComponent(escape(atob(text.replace(/^TVNET1\./, '')))), code))
        } catch {
          return bad(400, '内容或导入码不对')
        }
        if (!Array.isArray(list)) return bad(400, '内容或导入码不对')
        let n = 0
        for (const a of list as SimNetAccount[]) {
          // An entry without a string account and password is skipped, not fatal: three entries
          // with one lacking a password answer a count of 2.
          if (typeof a?.account !== 'string' || typeof a.password !== 'string') continue
          // Looked up afresh for each entry, so an account listed twice ends as one entry holding
          // the later data, though both are counted.
          store({ account: a.account, password: a.password, isp: a.isp ?? '', terminal: a.terminal === 2 ? 2 : 1, note: a.note ?? '' }, saved.find((x) => x.account === a.account))
          n++
        }
        return ok({ count: n })
      }
      default:
        return undefined
    }
  }
}
