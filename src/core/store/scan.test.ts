import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallError, netFailText } from '../net/CallError'
import type { RawReply } from '../net'
import { memoryStorage } from '../storage/memoryStorage'

// The request layer answers what the test scripts: every service reply the dispatch can meet, good or broken.
const net = vi.hoisted(() => ({ answer: (_method: string, _path: string, _body: unknown): Promise<RawReply> => Promise.reject(new Error('unset')) }))
vi.mock('../net/callRaw', async (real) => ({
  ...(await real<typeof import('../net/callRaw')>()),
  callRaw: (method: string, path: string, body?: unknown) => net.answer(method, path, body),
}))
const image = vi.hoisted(() => ({ scan: (_f: Blob): Promise<string | undefined> => Promise.resolve(undefined) }))
vi.mock('../qr/scanImageFile', () => ({ scanImageFile: (f: Blob) => image.scan(f) }))

let store: typeof import('./useAppStore').useAppStore
let ui: typeof import('../app/useUiStore').useUiStore
let setAnon: typeof import('../api/anonStore').setAnon
const state = () => store.getState()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(Date.parse('2026-12-26T20:00:00+08:00'))
  vi.resetModules()
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  store = (await import('./useAppStore')).useAppStore
  ui = (await import('../app/useUiStore')).useUiStore
  setAnon = (await import('../api/anonStore')).setAnon
  await (await import('./onDemand')).loadParts()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '', isDev: false, api: [] }

/** A small seeded generator, so that a failing text can be found again. */
function rng(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (n: number) => Math.floor(next() * n)
  const pick = <T,>(xs: readonly T[]): T => xs[int(xs.length)]!
  return { next, int, pick }
}
type Rng = ReturnType<typeof rng>

const token = 'WH-' + 'Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w'.slice(0, 43)
const samples = [
  'plx-dorm:9305-GX4mK2', 'plx-face:7', 'plx-login:aDcdnuuB4N1aMUE2', 'plx-c:r7Hq2Lx9Vw', 'plx2:' + token,
  JSON.stringify({ type: 'plx-borrow', token, note: '子涵', limit: 20 }), '{"type":"plx-user","sid":"1"}',
  'https://u.pangguai.example/scan?NQT=880142', 'KLCX-7F5E-0231', '林晓雨 给你一张卡:plx2:' + token,
]
const prefixes = ['plx-dorm:', 'plx-face:', 'plx-login:', 'plx-c:', 'plx2:', 'plx2:WH-', 'https://u.pangguai.example/scan?nqt=', '{"type":"plx-borrow","token":', '{"type":"plx-user"', ' ', '']
const pools = [
  'abcXYZ0189-_:/?&=.%#@',
  '\u0000\u0001\u0007\b\t\n\r\u001b\u007f\u0085\u009f',
  '\ud800\udbff\udc00\udfff',
  '寝室码热水饮水机洗衣 ·。,「」',
  '😀🚿💧',
  '{}[]":,\\ ',
]

function garbage(r: Rng, max: number): string {
  let out = ''
  const n = r.int(max)
  for (let i = 0; i < n; i++) {
    const pool = r.pick(pools)
    out += pool[r.int(pool.length)]
  }
  return out
}

function wrongJson(r: Rng): string {
  const values: unknown[] = [
    null, 7, 'plx-borrow', [], [1, 'a'], { type: 'plx-borrow', token: 123 }, { type: 'plx-borrow', token: token + 'x' },
    { type: ['plx-user'] }, { type: 'plx-user', extra: { deep: [[[]]] } }, { token }, { type: 'plx-borrow', token, limit: 'many', perms: 'all' },
  ]
  return JSON.stringify(r.pick(values))
}

function mutate(r: Rng, text: string): string {
  const chars = Array.from(text)
  for (let k = 1 + r.int(3); k > 0; k--) {
    const at = r.int(chars.length + 1)
    const op = r.int(3)
    if (op === 0) chars.splice(at, 1)
    else if (op === 1) chars.splice(at, 0, garbage(r, 3))
    else chars[at] = garbage(r, 2)
  }
  return chars.join('')
}

function randomText(r: Rng): string {
  switch (r.int(6)) {
    case 0: return r.pick(prefixes) + garbage(r, 40)
    case 1: return r.pick(prefixes) + garbage(r, 2) + 'x'.repeat(2000 + r.int(20000))
    case 2: return wrongJson(r)
    case 3: return mutate(r, r.pick(samples))
    case 4: return garbage(r, 60)
    default: return r.pick(samples)
  }
}

/** Whatever the service might answer: records of the wrong shape, garbage, errors, or no reply at all. */
function randomReply(r: Rng): Promise<RawReply> {
  const data = r.pick<unknown>([
    null, 'oops', 42, [], [{}], {}, { kind: 'dorm', name: 7, dorm: null }, { client: ['x'], place: {}, ip: 1 },
    { sid: '', card: null }, { sid: 'anon-k1', name: '', card: { token: 'WH-x' } }, { members: 'all', outsiders: {}, otherDorms: [null, 1] },
    { token: 123, limit: 'x' }, { message: '' }, { code: 'uncertain', message: '结果不确定' },
  ])
  const status = r.pick([200, 200, 200, 204, 400, 401, 403, 404, 409, 410, 500, 502, 503])
  if (r.int(8) === 0) return Promise.reject(new CallError(netFailText, 0, 'network'))
  return Promise.resolve({ status, data: status === 204 ? null : data, etag: '' })
}

describe('handleScan never throws', () => {
  it('10 000 random and mutated texts each end in a message or a hand-over', async () => {
    const r = rng(20261226)
    net.answer = () => randomReply(r)
    for (let i = 0; i < 10_000; i++) {
      const text = randomText(r)
      const signedIn = r.int(2) === 0
      setAnon('')
      store.setState({
        screen: signedIn ? 'app' : 'login',
        user: signedIn || r.int(3) === 0 ? user : null,
        tab: 'jw',
        sheet: 'cam',
        toast: '',
        loginErr: '',
        cf: null,
        scanMode: r.pick(['any', 'give', null] as const),
        giveId: r.int(2) ? 'k1002' : null,
        issued: [],
        wallet: [],
        acctSid: signedIn ? user.sid : '',
      })
      ui.setState({ drinkScan: '', washScan: '', guide: null })
      try {
        await state().handleScan(text)
      } catch (e) {
        throw new Error(`text #${i} ${JSON.stringify(text.slice(0, 200))} threw: ${String(e)}`)
      }
      const s = state()
      const u = ui.getState()
      const told = s.toast !== '' || s.loginErr !== ''
      const handed = u.drinkScan !== '' || u.washScan !== '' || s.sheet === 'confirm' || s.sheet === 'login'
      if (!told && !handed) throw new Error(`text #${i} ${JSON.stringify(text.slice(0, 200))} ended in silence`)
      // what it says is in the app's own words, never a platform's error text
      if (told && !/[\u4e00-\u9fff]/.test(s.toast + s.loginErr)) throw new Error(`text #${i} said ${JSON.stringify(s.toast)}`)
      // a text is shown as text only: it never becomes an address or a tab of its own
      expect(['jw', 'drink', 'wash', 'account']).toContain(s.tab)
    }
  }, 120_000)
})

describe('reading a picture', () => {
  it.each([
    ['a picture without a code', async () => undefined, '没有在这张图片里识别到二维码'],
    ['a file that is no picture', async () => Promise.reject(new Error('image')), '图片无法读取'],
  ])('%s is told in the toast elsewhere, in the form’s error line on the sign-in', async (_, scan, text) => {
    image.scan = scan
    store.setState({ screen: 'app', user, tab: 'home', toast: '', loginErr: 'old' })
    await state().scanImage(new Blob(['x']))
    expect(state()).toMatchObject({ toast: text, loginErr: text })
    store.setState({ screen: 'login', toast: '', loginErr: 'old' })
    await state().scanImage(new Blob(['x']))
    expect(state()).toMatchObject({ toast: '', loginErr: text })
  })

  it('a code in the picture is dispatched in the scan mode set before it was chosen', async () => {
    image.scan = async () => 'KLCX-7F5E-0231'
    store.setState({ screen: 'app', user, tab: 'home', scanMode: 'any' })
    await state().scanImage(new Blob(['x']))
    expect(state()).toMatchObject({ tab: 'drink', scanMode: null })
    expect(ui.getState().drinkScan).toBe('KLCX-7F5E-0231')
  })
})

describe('startScan in a plain browser', () => {
  it('opens the camera sheet for its mode with the old errors cleared', async () => {
    store.setState({ camErr: '打不开摄像头', loginErr: 'x', sheet: 'give' })
    await state().startScan('give')
    expect(state()).toMatchObject({ sheet: 'cam', scanMode: 'give', camErr: '', loginErr: '' })
  })
})

describe('a reply that comes after the student signed out and in again', () => {
  it.each([
    ['a card face taken', 'plx-face:7', '/water/faces/7/take', { id: 7, name: '海边' }],
    ['a dorm joined', 'plx-dorm:9305-GX4mK2', '/water/dorm/join', { members: [{ id: '2026010101', name: '林晓雨', joined: '2026-09-01' }] }],
  ])('%s says nothing to the new session', async (_, text, path, reply) => {
    let answer: ((r: RawReply) => void) | undefined
    net.answer = (_m, p) => (p.startsWith(path) ? new Promise((r) => (answer = r)) : Promise.reject(new CallError(netFailText, 0, 'network')))
    store.setState({ screen: 'app', user, acctSid: user.sid, tab: 'home', sheet: null, toast: '' })
    const dorm = state().dorm
    const scanned = state().handleScan(text)
    await vi.waitFor(() => expect(answer).toBeDefined())
    // the same student again, as a logout and a new login leave the store
    ;(await import('./memo')).nextAccount()
    answer!({ status: 200, data: reply, etag: '' })
    await scanned
    expect(state().toast).toBe('')
    expect(state().dorm).toBe(dorm)
    expect(ui.getState().faceTick).toBe(0)
  })
})
