// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../core/api/records'
import type { AccountView } from '../core/store/appState'

// Vitest moves `vi.mock` calls above the imports, so the factory loads its replacement module with
// its own `import()` instead of using a top-level binding.
vi.mock('../core/store/useAppStore', async () => (await import('../core/store/bareStore')).bareStoreModule())
/**
 * `vi.hoisted` creates the object early enough for the hoisted mock factory to use it. By default
 * the account has no class role; a test queues another answer for one call.
 */
const role = vi.hoisted(() => ({ me: vi.fn(async () => ({ admin: false, role: '', staffClass: '' })) }))
vi.mock('../core/api/classApi', () => ({ classApi: role }))
/**
 * Switches the preview on for a test and counts how often it was ended.
 */
const preview = vi.hoisted(() => ({ on: false, ended: 0 }))
vi.mock('../core/preview', () => ({
  previewOn: () => preview.on,
  endPreview: async () => void preview.ended++,
}))
/**
 * Stands in for the clipboard: it collects the copied texts, or rejects while `fails` is set.
 */
const clip = vi.hoisted(() => ({ fails: false, copied: [] as string[] }))
vi.mock('../core/app/copyText', () => ({
  copyText: async (t: string) => {
    if (clip.fails) throw new Error('copy failed')
    clip.copied.push(t)
  },
}))

/**
 * Loaded with top-level await, below the mocks, so that the view and these tests share the same
 * mocked modules and store instances.
 */
const { useAppStore } = await import('../core/store/useAppStore')
const { useAnonStore } = await import('../core/api/anonStore')
const { useControlStore } = await import('../core/control')
const { useNotifyStore } = await import('../core/notify/useNotifyStore')
const { AccountTab } = await import('./Account')
const { ops } = await import('../core/store/ops')
// the wallet asks the store to follow the service's cards when shown
ops.syncWallet = async () => {}

/**
 * The store's state before any test has touched it; `as` puts it back in full.
 */
const fresh = useAppStore.getState()
const lin: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }
/**
 * Differs from `lin` in being a developer with one API scope, the two things that open the extra
 * rows and views. Fields not listed, such as `valve`, are inherited.
 */
const zhou: SchoolUser = { ...lin, name: '周明哲', sid: '2024030117', className: '软件2401班', dorm: '9-305', isDev: true, api: ['bills'] }

// jsdom does not implement scrolling, so a no-op takes its place.
window.scrollTo = () => {}

/**
 * Renders the tab as one of three visitors: signed out, card-only (no user, but an anonymous
 * student id) or a school user. State is set before rendering, so the first render already sees
 * it.
 */
function as(who: 'out' | 'card' | SchoolUser, view: AccountView = 'main') {
  const signedIn = typeof who === 'object'
  // The `true` replaces the whole state instead of merging, so no sheet, toast or view is left
  // over from an earlier render.
  useAppStore.setState({ ...fresh, screen: signedIn ? 'app' : 'login', user: signedIn ? who : null, acctView: view }, true)
  useAnonStore.setState({ sid: who === 'card' ? '2026990031' : '' })
  render(<AccountTab />)
}

/**
 * Matches the start of the accessible name, which runs on into the row's description. The title is
 * used as regular expression source, so a pattern works too, and `getByRole` throws if two buttons
 * match.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) })
const rows = () => screen.getAllByRole('button').map((b) => b.textContent)

// The hoisted objects and the stores outlive a test, so each value a test may change is put back
// here; `as` resets the app store itself.
beforeEach(() => {
  preview.on = false
  preview.ended = 0
  clip.fails = false
  clip.copied = []
  useControlStore.setState({ off: [] })
  useNotifyStore.setState({ notices: [] })
  localStorage.clear()
})
afterEach(cleanup)

describe('the home', () => {
  it('signed out: the guest card, the four rows, no way out; the dorm and wallet rows ask for the sign-in', () => {
    as('out')
    expect(screen.getByText('?')).toBeTruthy()
    expect(screen.getByText('未登录')).toBeTruthy()
    // The exact list pins the order and also proves that there is no way-out row. The leading "?"
    // is the avatar's text, joined to the card's.
    expect(rows()).toEqual([
      '?未登录点这里登录学校账号',
      '通用设置主题、皮肤、壁纸和提醒',
      '安全中心密码、登录设备、账号',
      '我的寝室寝室成员与临时授权',
      '我的卡包同学给我的卡、我借出去的卡',
    ])
    fireEvent.click(row('我的寝室'))
    expect(useAppStore.getState().sheet).toBe('login')
    // Cleared so that the wallet row has to open the sheet itself; the value left by the dorm row
    // would satisfy the next check.
    useAppStore.setState({ sheet: null })
    fireEvent.click(row('我的卡包'))
    expect(useAppStore.getState()).toMatchObject({ sheet: 'login', acctView: 'main' })
  })

  it('card-only: the anonymous guest, the wallet without a school login, and "退出"', () => {
    as('card')
    expect(screen.getByText('匿')).toBeTruthy()
    expect(screen.getByText('匿名用户')).toBeTruthy()
    fireEvent.click(row('退出'))
    expect(useAppStore.getState().sheet).toBe('logout')
    fireEvent.click(row('我的卡包'))
    expect(useAppStore.getState().acctView).toBe('wallet')
  })

  it('signed in: the profile with dorm and class, the class role, and the school way out', async () => {
    // Queued before rendering, and used up by one call, so later tests get the empty role again.
    role.me.mockResolvedValueOnce({ admin: false, role: '学习委员', staffClass: '信安2601班' })
    as(lin)
    // Lets the role promise settle inside `act`, so the role has been rendered before the checks.
    await act(async () => undefined)
    expect(screen.getByRole('heading', { name: '林晓雨' })).toBeTruthy()
    expect(screen.getByText('林')).toBeTruthy()
    expect(screen.getByText('7-512')).toBeTruthy()
    expect(screen.getByText('信安2601班')).toBeTruthy()
    expect(screen.getByText('学习委员')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^开发者/ })).toBeNull()
    fireEvent.click(row('退出学校账号'))
    expect(useAppStore.getState().sheet).toBe('logout')
  })

  it('a developer with API scopes gets both tags and both rows, each opening its view', async () => {
    as(zhou)
    await act(async () => undefined)
    // One match is the tag and the other the row, hence two for each name.
    expect(screen.getAllByRole('button', { name: /^开发者/ })).toHaveLength(2)
    expect(screen.getAllByRole('button', { name: /^API/ })).toHaveLength(2)
    // "API" alone would match both tag and row and make `getByRole` throw; the longer pattern
    // reaches only the row.
    fireEvent.click(row('API.*密钥'))
    expect(useAppStore.getState().acctView).toBe('api')
  })

  it('a student with no tag to show has no tag row', async () => {
    as(lin)
    await act(async () => undefined)
    // Matches part of the class name, which still works if the CSS build adds to it. This student
    // has no role, no developer flag and no API scope.
    expect(document.querySelector('[class*="tags"]')).toBeNull()
  })

  it('dots the bell only while a notice is unread', () => {
    as(lin)
    // A string name must match in full, so this fails if the button already carries the unread
    // wording.
    expect(screen.getByRole('button', { name: '消息' })).toBeTruthy()
    act(() => useNotifyStore.setState({ notices: [{ id: 3, kind: 'elec', title: '电费余额不足', body: '', at: '' }] }))
    fireEvent.click(screen.getByRole('button', { name: '消息,有未读' }))
    expect(useAppStore.getState().acctView).toBe('notices')
  })

  it('copies the student id, and says so when the clipboard refuses', async () => {
    as(lin)
    // The copy is asynchronous; awaiting `act` lets the toast be set before it is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制学号' })))
    expect(clip.copied).toEqual(['2026010101'])
    expect(useAppStore.getState().toast).toBe('已复制学号')
    clip.fails = true
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制学号' })))
    expect(useAppStore.getState().toast).toBe('复制失败,请手动复制')
  })

  it('during an operator preview the way out ends the preview', () => {
    // Set before rendering, as the mocked `previewOn` reads it whenever it is called.
    preview.on = true
    as(lin)
    expect(screen.queryByRole('button', { name: /退出学校账号/ })).toBeNull()
    fireEvent.click(row('退出预览'))
    expect(preview.ended).toBe(1)
  })
})

describe('the views', () => {
  // A null heading means that the view shows nothing to that visitor. The wallet appears twice for
  // this reason: empty when signed out, but open to a card-only guest.
  it.each<[AccountView, 'out' | 'card' | SchoolUser, string | null]>([
    ['general', 'out', '通用设置'],
    ['security', 'out', '安全中心'],
    ['dorm', 'out', null],
    ['devices', 'out', null],
    ['notices', 'out', null],
    ['pwreset', 'out', null],
    ['dormMine', 'out', null],
    ['api', lin, null],
    ['api', zhou, 'API即将上线'],
    ['wallet', 'out', null],
    ['wallet', 'card', '我的卡包'],
    ['wallet', lin, '我的卡包'],
    ['dorm', lin, '我的寝室'],
    ['net', 'out', '校园网'],
  ])('%s for %s', (view, who, heading) => {
    as(who, view)
    // The tab is all that is rendered, so an empty body text means that it drew no text at all.
    if (heading) expect(screen.getByRole('heading', { name: heading })).toBeTruthy()
    else expect(document.body.textContent).toBe('')
  })

  // Both visitors lack the developer flag, so asking for the console falls back to the home, known
  // by its level-2 heading.
  it.each<['out' | SchoolUser, string]>([
    ['out', '账号'],
    [lin, '账号'],
  ])('the console is a developer’s only: %s at its view gets the home', (who, heading) => {
    as(who, 'dev')
    expect(screen.getByRole('heading', { name: heading, level: 2 })).toBeTruthy()
    expect(screen.queryByRole('heading', { name: '开发者' })).toBeNull()
  })

  it('leads back to the parent view', () => {
    // Starts two levels deep, so the result tells the parent view apart from the home.
    as(lin, 'devices')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(useAppStore.getState().acctView).toBe('security')
  })

  it('with the card module off, a student gets the paused wallet whose back returns home; a developer the wallet', () => {
    // Set once for all three renders below: `as` resets the app store but not this one.
    useControlStore.setState({ off: ['card'] })
    as(lin)
    expect(row('我的卡包').textContent).toBe('我的卡包暂停使用')
    // Unmounts by hand between renders in one test; otherwise two tabs would be in the page and
    // the single-match queries would throw.
    cleanup()
    as(lin, 'wallet')
    expect(screen.getByRole('heading', { name: '我的卡包' })).toBeTruthy()
    expect(screen.getByText('暂停使用')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(useAppStore.getState().acctView).toBe('main')
    cleanup()
    // The same switch is still off, but the developer gets the working wallet, shown by a card
    // button instead of the paused notice.
    as(zhou, 'wallet')
    expect(screen.getByRole('heading', { name: '我的卡包' })).toBeTruthy()
    expect(screen.getByRole('button', { name: /^我的一卡通/ })).toBeTruthy()
  })
})
