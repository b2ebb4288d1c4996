/*
 * Feeds replies straight into the reply hook, as method, path, status and body, and checks what
 * remote control makes of them: recorded state, toasts, forced updates and follow-up requests. The
 * later groups cover the outage file, which is read when the service gives no proper answer, and
 * who is exempt from a halt. State is mostly read right after the call, while requests and reloads
 * are awaited or given time to show up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '../net/fakeNet'
import { loadControl, settle, type LoadedControl } from './loadControl'

afterEach(settle)

/**
 * An HTML page and an empty body both reach the hook as undefined here, in contrast to a parsed
 * JSON body.
 */
const html = undefined
/**
 * Clears the toast after reading it, so an empty result on the next call means that no new toast
 * came in between.
 */
const toastOf = (c: LoadedControl) => {
  const t = c.useAppStore.getState().toast
  c.useAppStore.setState({ toast: '' })
  return t
}

describe('reply hook: what a reply tells remote control', () => {
  // Status and code must both match: the "maintenance" code under a 500 is ignored, and so is a
  // 503 with a code the hook does not know.
  it.each([
    [
      '503 "maintenance" turns maintenance on with its title and text',
      503,
      { code: 'maintenance', message: '维护', title: '系统升级', text: '预计 02:00 恢复' },
      { maintenance: { on: true, title: '系统升级', text: '预计 02:00 恢复' }, off: [] },
    ],
    [
      '503 "module_off" switches the module off with its reason',
      503,
      { code: 'module_off', module: 'drink', message: '趣智校园接口维护中' },
      { maintenance: { on: false, title: '', text: '' }, off: ['drink'], why: { drink: '趣智校园接口维护中' } },
    ],
    ['503 "module_off" without a module changes nothing', 503, { code: 'module_off', message: 'x' }, { off: [], why: {} }],
    ['a 503 with another code changes nothing', 503, { code: 'busy', message: '忙' }, { off: [], maintenance: { on: false, title: '', text: '' } }],
    ['a 500 changes nothing', 500, { code: 'maintenance' }, { off: [], maintenance: { on: false, title: '', text: '' } }],
  ])('%s', async (_, status, body, want) => {
    const c = await loadControl()
    c.control.onReply('GET', '/drink/devices', status, body)
    expect(c.state()).toMatchObject(want)
  })

  it('keeps what it learns on the device', async () => {
    const c = await loadControl()
    c.control.onReply('POST', '/laundry/order', 503, { code: 'module_off', module: 'laundry', message: '' })
    // An empty message still records the module as off, with an empty reason.
    expect(JSON.parse(c.net.kvStore.get('tv-control')!)).toMatchObject({ off: ['laundry'], why: { laundry: '' } })
  })

  it('a laundry GET answered "module_off": "洗衣暂停使用" once within 4 s, and never again for a known module on GET', async () => {
    vi.useFakeTimers()
    // The default configuration has an empty off list, so fetching it during the test would switch
    // laundry back on; this one keeps it off.
    const c = await loadControl({ config: () => reply(200, { off: [{ id: 'laundry', message: '' }] }) })
    const off = { code: 'module_off', module: 'laundry', message: '' }
    // Laundry is not yet known to be off, so even a GET raises the toast.
    c.control.onReply('GET', '/laundry/machines', 503, off)
    expect(c.state().off).toEqual(['laundry'])
    expect(toastOf(c)).toBe('洗衣暂停使用')
    // a POST to a known module still says so, but not twice within 4 s
    c.control.onReply('POST', '/laundry/order', 503, off)
    expect(toastOf(c)).toBe('')
    await vi.advanceTimersByTimeAsync(4001)
    c.control.onReply('GET', '/laundry/machines', 503, off)
    expect(toastOf(c)).toBe('')
    // The silent GET just before did not start a new 4 s window, otherwise this POST would stay
    // silent too.
    c.control.onReply('POST', '/laundry/order', 503, off)
    expect(toastOf(c)).toBe('洗衣暂停使用')
  })

  it('a new reason for a module already off is taken and shown', async () => {
    const c = await loadControl({ stored: { off: ['hall'], why: { hall: '' } } })
    c.control.onReply('GET', '/hall/list', 503, { code: 'module_off', module: 'hall', message: '办事大厅系统升级' })
    expect(c.state().why).toEqual({ hall: '办事大厅系统升级' })
    // The module was already known to be off and this is a GET, so the new reason lands in the
    // state without a toast.
    expect(toastOf(c)).toBe('')
  })

  it('426 "upgrade" forces an update once (a plain browser reloads once), and asks for the configuration', async () => {
    vi.useFakeTimers()
    const c = await loadControl()
    c.control.onReply('GET', '/water/me', 426, { code: 'upgrade' })
    c.control.onReply('GET', '/water/me', 426, { code: 'upgrade' })
    await vi.waitFor(() => expect(c.reload).toHaveBeenCalled())
    // Gives a second reload or a delayed second fetch time to show before the counts are checked.
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.reload).toHaveBeenCalledTimes(1)
    expect(c.asked('/app/config')).toBe(1)
  })

  it.each([
    ['a developer', { preview: false, dev: true }],
    ['an operator preview', { preview: true, dev: false }],
  ])('426 "upgrade" never forces %s to update', async (_, who) => {
    // In the preview row the user is signed in as a student, so the preview alone has to prevent
    // the update.
    const c = await loadControl({ preview: who.preview })
    c.signIn(who.dev)
    c.control.onReply('GET', '/water/me', 426, { code: 'upgrade' })
    // The update script arrives through a dynamic import, so checking at once could pass before a
    // reload had its chance to happen.
    await new Promise((r) => setTimeout(r, 50))
    expect(c.reload).not.toHaveBeenCalled()
    expect(c.update.useUpdateStore.getState().kind).toBeNull()
  })
})

describe('outage check', () => {
  const down = () => reply(200, { on: true, title: '服务器故障', text: '正在抢修' })

  it.each([
    ['502 with an HTML page', 502, html],
    ['503 with an empty body', 503, html],
    ['504 with an empty body', 504, html],
  ])('%s reads the outage file, once a minute at most', async (_, status, body) => {
    vi.useFakeTimers()
    const c = await loadControl({ outage: down })
    c.control.onReply('GET', '/water/me', status, body)
    // With fake timers vi.waitFor moves the clock itself in small steps. That is why the next
    // advance stops at 59 s, leaving room below the 60 s gap, and the further second surely
    // reaches it.
    await vi.waitFor(() => expect(c.state().down).toEqual({ on: true, title: '服务器故障', text: '正在抢修' }))
    c.control.onReply('GET', '/water/me', status, body)
    c.control.onUnreachable()
    await vi.advanceTimersByTimeAsync(59_000)
    c.control.onUnreachable()
    expect(c.asked('/maintenance.json')).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    c.control.onUnreachable()
    expect(c.asked('/maintenance.json')).toBe(2)
  })

  it('asks the file at the service origin, without a session token', async () => {
    const c = await loadControl({ outage: down })
    c.control.onUnreachable()
    await vi.waitFor(() => expect(c.asked('/maintenance.json')).toBe(1))
    const r = c.seen.find((s) => s.url.includes('/maintenance.json'))!
    expect(r.url).toMatch(/^https:\/\/api\.tavrin\.test\/maintenance\.json\?t=\d+$/)
    // The file is fetched directly with nothing but an abort signal, bypassing the request layer,
    // so no headers are attached. The query in the URL is the current time in milliseconds.
    expect(r.headers).toEqual({})
  })

  it.each([
    ['says off', () => reply(200, { on: false, title: 'x' })],
    ['is not JSON', () => reply(200, '<html></html>')],
    ['is missing', () => reply(404)],
    ['gets no answer', () => 'drop' as const],
  ])('an outage file that %s records none', async (_, outage) => {
    // Starting from an old outage makes the result visible: null can only appear once the check
    // has run and recorded its answer. The dropped request ends there too, because readOutage
    // catches the failure and returns null.
    const c = await loadControl({ stored: { down: { on: true, title: '旧', text: '' } }, outage })
    c.control.onUnreachable()
    await vi.waitFor(() => expect(c.state().down).toBeNull())
  })

  it('a 503 with a JSON body is the service speaking: no outage check, and a recorded outage ends', async () => {
    const c = await loadControl({ stored: { down: { on: true, title: '旧', text: '' } }, outage: down })
    // The code itself does not matter for this; a JSON body is enough to show that the service is
    // up.
    c.control.onReply('GET', '/water/me', 503, { code: 'busy' })
    expect(c.state().down).toBeNull()
    expect(c.asked('/maintenance.json')).toBe(0)
  })
})

describe('who is covered', () => {
  const halted = { maintenance: { on: true, title: '', text: '' } }

  // Each row holds the title, the expected result, the page to load and whether the user is a
  // developer; the test name prints the first two.
  it.each([
    ['a student under maintenance', true, { stored: halted }, false],
    ['a student during an outage', true, { stored: { down: { on: true, title: '', text: '' } } }, false],
    ['a developer under maintenance', false, { stored: halted }, true],
    ['an operator preview under maintenance', false, { stored: halted, preview: true }, false],
    ['a student with nothing on', false, {}, false],
  ])('%s: blocked is %s', async (_, want, page, dev) => {
    const c = await loadControl(page)
    c.signIn(dev)
    expect(c.control.blocked()).toBe(want)
  })

  it('a reply during maintenance asks again soon for a student, not for a developer', async () => {
    vi.useFakeTimers()
    const c = await loadControl({ stored: halted })
    c.signIn(true)
    await c.net.session()
    c.control.onReply('GET', '/water/me', 200, {})
    // Six seconds outlast the 5 s spacing of refreshSoon, so a refresh wrongly scheduled for the
    // developer would be counted.
    await vi.advanceTimersByTimeAsync(6000)
    expect(c.asked('/app/config')).toBe(0)
    c.signIn(false)
    // The configuration's own reply must not ask for it again, or each fetch during maintenance
    // would lead to the next.
    c.control.onReply('GET', '/app/config', 200, {})
    await vi.advanceTimersByTimeAsync(6000)
    expect(c.asked('/app/config')).toBe(0)
    c.control.onReply('GET', '/water/me', 200, {})
    await vi.advanceTimersByTimeAsync(6000)
    // The default configuration fetched here turns maintenance off, so the asking ends after one
    // request.
    expect(c.asked('/app/config')).toBe(1)
  })
})
