// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * Vitest moves vi.mock calls to the top of the module, so a spy their factories use has to come
 * from vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ callRaw: vi.fn() }))
// Only callRaw is replaced; the rest of the net module stays real, so the last group runs the real
// reply handling on top of it.
vi.mock('../../core/net', async (real) => ({ ...(await real<object>()), callRaw: net.callRaw }))
/**
 * The defaults are successful but empty replies, so a test sets only the call it is about.
 */
const api = vi.hoisted(() => ({
  hcard_home: vi.fn(async (): Promise<unknown> => ({ cards: [], unlock: false, info: [] })),
  hcard_notices: vi.fn(async (_p: number): Promise<unknown> => ({ rows: [], more: false })),
  hcard_log: vi.fn(async (_p: number): Promise<unknown> => ({ rows: [], more: false })),
  hcard_lost: vi.fn(async (..._: unknown[]): Promise<void> => {}),
  hcard_password: vi.fn(async (..._: unknown[]): Promise<void> => {}),
}))
vi.mock('./ecardApi', async (real) => ({ ...(await real<object>()), ...api }))

/**
 * Loaded after the mocks are set up, so the components below get the replaced store and API
 * functions.
 */
const { useAppStore } = await import('../../core/store/useAppStore')
const { CallError } = await import('../../core/net/CallError')
const { EcardBody } = await import('./EcardBody')
const { PwSheet, pwStep } = await import('./PwSheet')
const { LostSheet } = await import('./LostSheet')
const { gatewayMemo } = await import('../ag2/ag2_useLoad')
const { useUiStore } = await import('../../core/app/useUiStore')
/**
 * Goes round the ecardApi mock: the last group needs the real toEcardHome, statusText and
 * hcard_lost, with callRaw still faked beneath them.
 */
const real = await vi.importActual<typeof import('./ecardApi')>('./ecardApi')

/**
 * Taken once before any test changes the store, as the state each test goes back to.
 */
const fresh = useAppStore.getState()
// the wallet view restores its scroll place, which jsdom cannot do
window.scrollTo = () => {}
const toast = () => useAppStore.getState().toast
/**
 * acc and id differ on purpose: the screens show id, while a loss request must carry acc.
 */
const main = { acc: '100231', id: '8812026010101217', main: true, status: '1' }
const second = { acc: '100232', id: '8812026010101225', main: false, status: '1' }

beforeEach(() => {
  // The true replaces the whole state instead of merging, so a key added by one test does not
  // survive into the next.
  useAppStore.setState({ ...fresh }, true)
  // The first page of a list may come from this memory, so a page kept from an earlier test would
  // hide the reply set by the next one.
  gatewayMemo.clear()
  // Clears recorded calls but keeps implementations: a reply set with mockResolvedValue or
  // mockRejectedValue lasts until another one replaces it.
  vi.clearAllMocks()
})
afterEach(cleanup)

async function home(reply: unknown, view: '' | 'notices' | 'log' | 'info' = '') {
  api.hcard_home.mockResolvedValue(reply)
  render(<EcardBody view={view} onView={() => {}} />)
  // An empty async act lets the resolved reply arrive and render before the test looks at the
  // screen.
  await act(async () => {})
}

const card = (name: string) => screen.getByRole('article', { name })
/**
 * The label is the hint text given to the field, so changing a hint in a sheet breaks these
 * lookups.
 */
const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } })

describe('the card home', () => {
  it('shows the balance on the main card only, and only while the store knows it', async () => {
    await home({ cards: [main, second], unlock: false, info: [] })
    expect(screen.queryByText(/^¥/)).toBeNull()
    // The balance arrives after the cards are drawn, so the main card has to follow the store
    // without a new home request.
    await act(async () => useAppStore.setState({ balance: 86.5 }))
    expect(within(card('主卡 8812026010101217')).getByText('¥86.50')).toBeTruthy()
    expect(within(card('副卡 8812026010101225')).queryByText(/¥/)).toBeNull()
  })

  // State '2' offers 解挂 only with unlock true, and '3' offers nothing even then.
  it.each([
    ['1', false, '有效', '挂失'],
    ['2', true, '已挂失', '解挂'],
    ['2', false, '已挂失', null],
    ['3', true, '已冻结', null],
  ])('a card in state %s with unlock %s reads %s and offers %s', async (status, unlock, label, action) => {
    await home({ cards: [{ ...second, status }], unlock, info: [] })
    const c = card('副卡 8812026010101225')
    expect(within(c).getByText(label)).toBeTruthy()
    // Compares the full list of buttons, so an unexpected extra action fails as well as a missing
    // one.
    expect(within(c).queryAllByRole('button').map((b) => b.textContent)).toEqual(action ? [action] : [])
  })

  it('lists the ten tiles in order; 卡包 opens the wallet of the account tab', async () => {
    await home({ cards: [], unlock: false, info: [] })
    // With no cards in the reply, the tiles are the only buttons on the screen and their order can
    // be compared directly.
    const names = screen.getAllByRole('button').map((b) => b.textContent)
    expect(names).toEqual(['付款码', '卡包', '账单', '电费', '热水', '消息', '操作记录', '个人资料', '支付密码', '查询密码'])
    fireEvent.click(screen.getByRole('button', { name: '卡包' }))
    expect([useAppStore.getState().tab, useAppStore.getState().acctView]).toEqual(['account', 'wallet'])
  })
})

describe('the paged lists', () => {
  // rows(1, 3) is numbered 1 to 3; rows(21, 4) is numbered 21 to 24.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: '登录一卡通网站 ' + (from + i), time: '2026-12-26 10:00' }))

  it('shows no "再看 20 条" when the first page says there is no more', async () => {
    api.hcard_log.mockResolvedValue({ rows: rows(1, 3), more: false })
    await home({ cards: [], unlock: false, info: [] }, 'log')
    expect(screen.getAllByRole('listitem')).toHaveLength(3)
    expect(screen.queryByRole('button', { name: '再看 20 条' })).toBeNull()
  })

  it('appends the next page once however often it is tapped, then follows that page', async () => {
    let done!: (v: unknown) => void
    // Page 1 answers at once; page 2 hangs until the test calls done, which keeps the list busy
    // during both taps.
    api.hcard_log.mockResolvedValueOnce({ rows: rows(1, 20), more: true }).mockImplementationOnce(() => new Promise((r) => (done = r)))
    await home({ cards: [], unlock: false, info: [] }, 'log')
    const more = screen.getByRole('button', { name: '再看 20 条' })
    fireEvent.click(more)
    fireEvent.click(more)
    expect(more.getAttribute('aria-disabled')).toBe('true')
    // Two taps add one call for page 2; a lost busy guard would give [1, 2, 2].
    expect(api.hcard_log.mock.calls.map((c) => c[0])).toEqual([1, 2])
    await act(async () => done({ rows: rows(21, 4), more: false }))
    // 20 rows of the first page plus 4 appended ones; more is now false, so the button goes
    // although page 1 had said true.
    expect(screen.getAllByRole('listitem')).toHaveLength(24)
    expect(screen.queryByRole('button', { name: '再看 20 条' })).toBeNull()
  })
  it('starts again from the first page when the header reads it again: no page of the older list stays behind it', async () => {
    api.hcard_log.mockResolvedValueOnce({ rows: rows(1, 20), more: true }).mockResolvedValueOnce({ rows: rows(21, 20), more: true })
    await home({ cards: [], unlock: false, info: [] }, 'log')
    fireEvent.click(screen.getByRole('button', { name: '再看 20 条' }))
    await act(async () => {})
    expect(screen.getAllByRole('listitem')).toHaveLength(40)
    // two new entries came at the top meanwhile
    api.hcard_log.mockResolvedValueOnce({ rows: rows(-1, 20), more: true })
    // Raising pageTick stands for the header's refresh. The new first page is another object than
    // the tail's base, so useMore drops the appended rows.
    await act(async () => useUiStore.setState({ pageTick: useUiStore.getState().pageTick + 1 }))
    const items = screen.getAllByRole('listitem')
    // 20 and not 40: had the old second page stayed, rows 19 and 20 would be missing between the
    // new first page, -1 to 18, and 21.
    expect(items).toHaveLength(20)
    expect(items[0]!.textContent).toContain('登录一卡通网站 -1')
  })
})

describe('a loss report', () => {
  const open = (onClose = vi.fn(), onEnd = vi.fn()) => {
    render(<LostSheet card={{ ...second }} onClose={onClose} onEnd={onEnd} />)
    return { onClose, onEnd, button: screen.getByRole('button', { name: '挂失' }) }
  }

  it('stays dim and sends nothing without a password; a second tap while it runs sends nothing', async () => {
    const { onClose, onEnd, button } = open()
    expect(button.getAttribute('aria-disabled')).toBe('true')
    // aria-disabled lets the click through, so it is the empty-password check in go that stops the
    // request.
    fireEvent.click(button)
    expect(api.hcard_lost).not.toHaveBeenCalled()
    let done!: () => void
    api.hcard_lost.mockImplementation(() => new Promise<void>((r) => (done = r)))
    type('一卡通支付密码', '135790')
    fireEvent.click(button)
    fireEvent.click(button)
    // The account number is sent, not the card number shown, and true because the card's status is
    // '1'.
    expect(api.hcard_lost.mock.calls).toEqual([['100232', true, '135790']])
    await act(async () => done())
    expect([toast(), onClose.mock.calls.length, onEnd.mock.calls.length]).toEqual(['已挂失', 1, 1])
  })

  // The last column counts onClose calls: 0 after a refusal, 1 after an unknown outcome.
  it.each([
    ['a refusal keeps the sheet for a new try', new CallError('卡密码错误,请重新输入', 400, 'card_refused'), '卡密码错误,请重新输入', 0],
    ['an unknown outcome says to look at the card', new CallError('网络连接失败', 0, 'network'), '结果不确定,看一下卡的状态', 1],
  ])('%s, with the field emptied and the cards read again', async (_, err, said, closed) => {
    api.hcard_lost.mockRejectedValue(err)
    const { onClose, onEnd, button } = open()
    type('一卡通支付密码', '000000')
    fireEvent.click(button)
    await act(async () => {})
    // onEnd runs once in both rows, since even a failed request may have changed the card.
    expect([toast(), onClose.mock.calls.length, onEnd.mock.calls.length]).toEqual([said, closed, 1])
    expect((screen.getByLabelText('一卡通支付密码') as HTMLInputElement).value).toBe('')
  })
})

describe('a password change', () => {
  // Five digits or a letter give none even when both entries agree; an empty repeat is unfinished,
  // not a mismatch.
  it.each([
    ['135790', '12345', '12345', 'none'],
    ['135790', '12345a', '12345a', 'none'],
    ['', '246810', '246810', 'none'],
    ['135790', '246810', '', 'none'],
    ['135790', '246810', '246811', 'mismatch'],
    ['135790', '246810', '246810', 'send'],
  ])('old %j, new %j, again %j → %s', (old, next, again, want) => {
    expect(pwStep(old, next, again)).toBe(want)
  })

  const fill = (old: string, next: string, again: string) => {
    type('原密码', old)
    type('新密码(6 位数字)', next)
    type('再输一次', again)
  }
  const values = () => ['原密码', '新密码(6 位数字)', '再输一次'].map((l) => (screen.getByLabelText(l) as HTMLInputElement).value)

  it('keeps the button dim for five digits, says when the two differ, and sends nothing either way', () => {
    render(<PwSheet kind="query" onClose={() => {}} />)
    fill('135790', '24681', '24681')
    const button = screen.getByRole('button', { name: '修改' })
    expect(button.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(button)
    fill('135790', '246810', '246811')
    // Enter in the last field confirms just as the button does.
    fireEvent.keyDown(screen.getByLabelText('再输一次'), { key: 'Enter' })
    expect(toast()).toBe('两次输的不一样')
    expect(api.hcard_password).not.toHaveBeenCalled()
  })

  it.each([
    ['done', undefined, '查询密码已修改', 1],
    ['refused', new CallError('原查询密码错误', 400, 'card_refused'), '原查询密码错误', 0],
    ['unknown', new CallError('没收到服务器的确认,结果不确定', 502, 'uncertain'), '结果不确定,用新密码试一下', 0],
  ])('empties all three fields once it is %s', async (_, err, said, closed) => {
    // The first row relies on the default success and has to stay first, because a rejection set
    // here outlives its test.
    if (err) api.hcard_password.mockRejectedValue(err)
    const onClose = vi.fn()
    render(<PwSheet kind="query" onClose={onClose} />)
    fill('135790', '246810', '246810')
    fireEvent.click(screen.getByRole('button', { name: '修改' }))
    await act(async () => {})
    // The repeated entry is compared in the sheet and never sent.
    expect(api.hcard_password.mock.calls).toEqual([['query', '135790', '246810']])
    expect([toast(), onClose.mock.calls.length]).toEqual([said, closed])
    expect(values()).toEqual(['', '', ''])
  })
})

describe('what the card system answers', () => {
  it('a home reply without its list of cards is a failure, never an empty home', () => {
    // A web page in place of the record arrives as a plain string and must throw, or the user
    // would seem to have no cards.
    expect(() => real.toEcardHome('<html>')).toThrow('一卡通系统的回复没读出来,稍后再试')
    expect(() => real.toEcardHome({ unlock: true })).toThrow()
    // Numbers become text, 'yes' is not true and so main is false, a missing unlock reads as
    // false, and the info item that is no pair is dropped.
    expect(real.toEcardHome({ cards: [{ acc: 1, id: 'x', main: 'yes', status: 2 }], info: [['姓名', '林晓雨'], 'x'] })).toEqual({
      cards: [{ acc: '1', id: 'x', main: false, status: '2' }],
      unlock: false,
      info: [['姓名', '林晓雨']],
    })
    expect(real.statusText('9')).toBe('状态未知')
    // Every plain object inherits toString, so a bare lookup would return a function;
    // Object.hasOwn prevents that.
    expect(real.statusText('toString')).toBe('状态未知')
  })

  // A 200 without a record counts as uncertain too, because nothing confirms that the report was
  // taken.
  it.each([
    ['a record', 200, { msg: '挂失成功' }, 'done'],
    ['a success without a record', 200, undefined, 'uncertain'],
    ['a gateway page', 502, undefined, 'uncertain'],
    ['a refusal', 400, { code: 'card_refused', message: '卡密码错误,请重新输入' }, '卡密码错误,请重新输入'],
  ])('a loss report answered with %s is %s, sent once with 90 s to wait', async (_, status, data, want) => {
    net.callRaw.mockResolvedValue({ status, data, etag: '' })
    const got = await real.hcard_lost('100232', true, '135790').then(
      () => 'done',
      (e: InstanceType<typeof CallError>) => (e.code === 'uncertain' ? 'uncertain' : e.message),
    )
    expect(got).toBe(want)
    // A single call even after an uncertain answer: repeating the write could repeat something
    // already done.
    expect(net.callRaw.mock.calls).toEqual([['POST', '/hall/x/gw/ecard/lost', { acc: '100232', on: true, password: '135790' }, 90000]])
    net.callRaw.mockClear()
  })
})
