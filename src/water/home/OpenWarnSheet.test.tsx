// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appApi } from '../../core/api'
import type { WalletCard } from '../../core/api/records'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { OpenWarnSheet } from './OpenWarnSheet'

const fresh = useAppStore.getState()
/**
 * Reads the store anew on each call; an object kept from before a click would still show the old
 * values.
 */
const state = () => useAppStore.getState()
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: true, api: [] }
/**
 * `meta` is spread last, so a test can override the defaults. `used` is what has been spent of
 * `limit`: 10 with 6.8 used leaves 3.20.
 */
const lent = (id: string, meta: Partial<WalletCard['meta']>, used = 0): WalletCard => ({
  id, token: 'WH-' + id, used, addedAt: 0, meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '7-512', perms: ['water'], ...meta },
})
/**
 * This id serves as the value of `srcDorm`, as the key in `runs` and as the dorm sent with the
 * opening request.
 */
const otherDorm = { id: 'dorm:7', name: '5-303', by: '周雨桐', since: '2026-10-01', exp: '' }

/**
 * Replaces the whole store, with `patch` last so that it wins over the defaults. Anything set
 * before this call is lost.
 */
function setUp(patch: Partial<AppFields>) {
  useAppStore.setState({
    ...fresh, screen: 'app', user, balance: 86.5, sheet: 'openwarn',
    dorm: { members: [], outsiders: [], otherDorms: [otherDorm] },
    ...patch,
  }, true)
}

// Restoring the mocks puts the real `valveOpen` back on the shared `appApi` object, so a spy does
// not reach into the next test.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const heading = () => screen.getByRole('heading').textContent
const text = (t: string) => screen.getByText(t)
const btn = (name: string | RegExp) => screen.getByRole('button', { name })

describe('what the sheet says', () => {
  it('auto-renew for up to 10 minutes is not risky: a plain confirmation', () => {
    // 10 minutes is the edge that still counts as harmless, while 15 in a later test does not. An
    // `autoRenewMax` of 0 means no limit on renewals, not none.
    setUp({ autoOn: true, autoMax: 10, autoRenewMax: 0 })
    render(<OpenWarnSheet />)
    expect(heading()).toBe('确认开水')
    expect(text('本次最多 ¥5.00,花完自动关水')).toBeTruthy()
    expect(text('自动续水')).toBeTruthy()
    expect(text('最长 10 分钟、续水次数不限,总花费可能超过预设')).toBeTruthy()
    expect(btn('开水')).toBeTruthy()
  })

  it('auto-renew without a time limit is risky: the open button asks for a second thought', () => {
    // Here 0 minutes stands for no limit, so it must count as longer than 10 rather than shorter.
    setUp({ autoOn: true, autoMax: 0, autoRenewMax: 3 })
    render(<OpenWarnSheet />)
    expect(heading()).toBe('洗澡超过 10 分钟')
    expect(text('最长时长设的是不限')).toBeTruthy()
    expect(text('时长不限、最多续 3 次,总花费可能超过预设')).toBeTruthy()
    expect(btn('仍然开水').className).toMatch(/danger/)
  })

  it('a card with its own rules binds auto-renew even with the switch off, strict when the card says so', () => {
    // The card carries no time limit of its own; the 15 minutes in the text come from the store's
    // `autoMax`. `ver: 1` is what sets this card apart from the older one in the next test.
    setUp({ autoOn: false, autoMax: 15, wallet: [lent('c1', { limit: 20, ver: 1, autoMode: 'strict' })], srcPay: 'c1' })
    render(<OpenWarnSheet />)
    expect(heading()).toBe('洗澡超过 10 分钟')
    expect(text('最长时长设的是 15 分钟')).toBeTruthy()
    expect(text('自动续水 · 严格模式')).toBeTruthy()
    expect(text('最长 15 分钟、续水次数不限,每次续水先等学校结算')).toBeTruthy()
  })

  it('an older card never renews, whatever the switch says', () => {
    // 30 minutes would be risky if renewal applied. With `ver: 0` it does not, so the heading
    // stays the plain one in spite of the switch.
    setUp({ autoOn: true, autoMax: 30, wallet: [lent('c0', { limit: 20, ver: 0 })], srcPay: 'c0' })
    render(<OpenWarnSheet />)
    expect(heading()).toBe('确认开水')
    expect(text('未开自动续水')).toBeTruthy()
    expect(text('约 1 分钟没用水,学校会自动关闸')).toBeTruthy()
  })

  it.each<[string, Partial<AppFields>, string, string]>([
    ['the own dorm', {}, '我的', ''],
    ['the simulated dorm', { srcDorm: 'dev', devDorm: '9-101' }, '模拟', '开发者模拟寝室,能不能开成功取决于你的账号对这个阀门有没有权限'],
    ['an authorised dorm', { srcDorm: 'dorm:7' }, '授权', '5-303 不是你的寝室,确认要在这里开水吗?'],
  ])('%s: tag %s and its warning', (_, patch, tag, warning) => {
    setUp({ autoOn: false, ...patch })
    render(<OpenWarnSheet />)
    // The row's name starts with its label and goes on with the current choice, hence a pattern
    // tied to the start only.
    const dormRow = btn(/^寝室/)
    expect(within(dormRow).getByText(tag)).toBeTruthy()
    // The warning is found by the icon inside its paragraph. The own dorm has no such paragraph,
    // which the next line turns into an empty string.
    const warn = document.querySelector('p svg')?.parentElement
    expect(warn?.textContent ?? '').toBe(warning)
  })
})

describe('the buttons', () => {
  it('cancel closes the sheet; open calls the opening', () => {
    setUp({})
    const doOpen = vi.fn(async () => undefined)
    const closeSheet = vi.fn()
    // Merged in after `setUp`, which would have overwritten the mocks, and before the render, so
    // that the buttons get them.
    useAppStore.setState({ doOpen, closeSheet })
    render(<OpenWarnSheet />)
    fireEvent.click(btn('取消'))
    expect(closeSheet).toHaveBeenCalledTimes(1)
    fireEvent.click(btn('开水'))
    expect(doOpen).toHaveBeenCalledTimes(1)
  })

  it('the dorm and payer rows fold their lists open and shut; a pick chooses and folds', () => {
    setUp({ wallet: [lent('c1', { limit: 20, ver: 1 })] })
    render(<OpenWarnSheet />)
    fireEvent.click(btn(/^寝室/))
    expect(state().warnPick).toBe('dorm')
    const dorms = screen.getByRole('radiogroup', { name: '选择寝室' })
    expect(within(dorms).getByRole('radio', { name: /^7-512/ }).getAttribute('aria-checked')).toBe('true')
    fireEvent.click(within(dorms).getByRole('radio', { name: /^5-303/ }))
    // One pick does both: it stores the source and clears `warnPick`, which folds the list.
    expect([state().srcDorm, state().warnPick]).toEqual(['dorm:7', null])
    fireEvent.click(btn(/^扣费/))
    // The second tap on the same row folds the list again without a choice.
    fireEvent.click(btn(/^扣费/))
    expect(state().warnPick).toBeNull()
    fireEvent.click(btn(/^扣费/))
    const pays = screen.getByRole('radiogroup', { name: '选择扣费' })
    // The card shows what is left, 20 − 0 = ¥20.00, next to the own balance of ¥86.50.
    expect(within(pays).getAllByRole('radio').map((r) => r.textContent)).toEqual(['我的一卡通¥86.50', '陈子涵 的卡¥20.00'])
    fireEvent.click(within(pays).getByRole('radio', { name: /陈子涵/ }))
    expect([state().srcPay, state().warnPick]).toEqual(['c1', null])
    expect(btn(/^扣费/).textContent).toContain('陈子涵 的卡')
  })
})

describe('a choice changed inside the sheet is checked again before the valve opens', () => {
  // The stub answers with an order number, so no valve request leaves the test, and a refusal can
  // be proved by the spy never being called.
  const opened = () => vi.spyOn(appApi, 'valveOpen').mockResolvedValue({ order: 'WV9' })
  const pick = (row: RegExp, entry: RegExp) => {
    fireEvent.click(btn(row))
    fireEvent.click(screen.getByRole('radio', { name: entry }))
  }

  it('a lent card with less left than the preset refuses the opening', () => {
    // The sheet starts as null so that `askOpen` has to put it up. The own ¥86.50 covers the
    // preset of 5 and passes that first check; only the card picked afterwards, with 10 − 6.8 =
    // 3.20 left, falls short.
    setUp({ sheet: null, autoOn: true, wallet: [lent('c1', { limit: 10, ver: 1 }, 6.8)] })
    const open = opened()
    state().askOpen()
    expect(state().sheet).toBe('openwarn')
    render(<OpenWarnSheet />)
    pick(/^扣费/, /陈子涵/)
    fireEvent.click(btn('开水'))
    expect(open).not.toHaveBeenCalled()
    expect(state().toast).toBe('消费预设不能超过卡剩余额度(剩 ¥3.20)')
    expect(state().sheet).toBe('openwarn')
  })

  it('a dorm whose water already runs refuses the opening', () => {
    // The key equals the id of the other dorm, so picking that dorm leads to a source that is
    // already open.
    const run = { key: 'dorm:7', label: '5-303', pay: 'me', amount: 5, elapsed: 9, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: 'WV1' }
    setUp({ runs: { 'dorm:7': run } })
    const open = opened()
    render(<OpenWarnSheet />)
    pick(/^寝室/, /^5-303/)
    fireEvent.click(btn('开水'))
    expect(open).not.toHaveBeenCalled()
    expect(state().toast).toBe('5-303 正在放水中,可先关水或换一路')
  })

  it('the own card with too little money turns to the low-balance sheet', () => {
    // The lent card, with 20 left, pays at first; picking the own card brings in the balance of 2,
    // which is below the preset of 5.
    setUp({ balance: 2, wallet: [lent('c1', { limit: 20, ver: 1 })], srcPay: 'c1' })
    const open = opened()
    render(<OpenWarnSheet />)
    pick(/^扣费/, /我的一卡通/)
    fireEvent.click(btn('开水'))
    expect(open).not.toHaveBeenCalled()
    expect(state().sheet).toBe('nobal')
  })

  it('a choice that passes opens where it was made', async () => {
    setUp({ autoOn: false })
    const open = opened()
    render(<OpenWarnSheet />)
    pick(/^寝室/, /^5-303/)
    fireEvent.click(btn('开水'))
    // The click does not wait for the opening, so both the request and the run it leaves in the
    // store are polled for. The request must carry the dorm picked in the sheet, not the own one.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ amount: 5, dorm: 'dorm:7', payWith: 'me' }))
    await vi.waitFor(() => expect(state().runs['dorm:7']?.label).toBe('5-303'))
  })
})
