// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { loadControl, settle } from './loadControl'
import { featMod, hallOff } from './modules'

afterEach(settle)

/**
 * The two records differ in title, so an assertion can tell which one a hook returned.
 */
const maint = { on: true, title: '系统升级', text: '' }
const outage = { on: true, title: '服务器故障', text: '' }

describe('screen hooks', () => {
  // Columns after the label: the user is a developer, a preview is active, and the module counts
  // as paused for this user.
  it.each([
    ['a student', false, false, true],
    ['a developer', true, false, false],
    ['an operator preview', false, true, false],
  ])('a module off is paused for %s: %s', async (_, dev, preview, paused) => {
    // The preview goes in at load because the store module reads it once while loading; the
    // developer flag is read live, so signing in afterwards is enough.
    const c = await loadControl({ stored: { off: ['laundry'] }, preview })
    c.signIn(dev)
    const { result } = renderHook(() => [c.control.usePaused('laundry'), c.control.usePaused('drink'), c.control.useOff('laundry')])
    // `useOff` stays true for everyone: it reports the bare switch, and only `usePaused` takes the
    // developer exemption into account.
    expect(result.current).toEqual([paused, false, true])
  })

  it('useHalt: an outage before maintenance, and none when neither is on', async () => {
    // Both records are on at once, which is the only way to see that the outage wins.
    const c = await loadControl({ stored: { maintenance: maint, down: outage } })
    const { result } = renderHook(() => c.control.useHalt())
    expect(result.current).toEqual(outage)
    // `setState` merges, so maintenance stays on and takes over once the outage is gone; `act`
    // lets the hook render again before the result is read.
    act(() => c.control.useControlStore.setState({ down: null }))
    expect(result.current).toEqual(maint)
    act(() => c.control.useControlStore.setState({ maintenance: { on: false, title: '', text: '' } }))
    expect(result.current).toBeUndefined()
  })

  it('the module list falls back to the built-in modules in their order', async () => {
    const c = await loadControl()
    const { result } = renderHook(() => c.control.allMods(c.control.useMods()))
    expect(result.current.map((m) => m.name)).toEqual(['热水', '电费', '卡包', '一卡通', '饮水', '洗衣', '课表', '办事大厅'])
  })
})

describe('openControl', () => {
  it('goes to the console on the account tab and notes when', async () => {
    const c = await loadControl()
    // jsdom does not implement `scrollTo`, so a no-op takes its place.
    window.scrollTo = () => undefined
    // Starting from another tab and view makes both fields have to change.
    c.useAppStore.setState({ tab: 'home', acctView: 'main' })
    const before = Date.now()
    c.control.openControl()
    expect(c.useAppStore.getState()).toMatchObject({ tab: 'account', acctView: 'dev' })
    // Equality is allowed because the call can fall within the same millisecond as `before`; the
    // value at load is 0, so an unset `jump` would fail.
    expect(c.state().jump).toBeGreaterThanOrEqual(before)
  })
})

describe('canExit', () => {
  // The lowest shell that can exit differs by platform: 6 is enough on Windows but not on Android,
  // where 7 passes.
  it.each([
    ['no host shell', undefined, false],
    ['Android shell 7', { platform: 'android', shell: 7 }, true],
    ['Android shell 6', { platform: 'android', shell: 6 }, false],
    ['Windows shell 6', { platform: 'windows', shell: 6 }, true],
    ['Windows shell 5', { platform: 'windows', shell: 5 }, false],
  ])('%s: %s', async (_, shell, want) => {
    const c = await loadControl({ shell })
    expect(c.control.canExit()).toBe(want)
  })
})

describe('hall pages', () => {
  it.each([
    ['hall', 'hall'],
    ['news', 'hall'],
    ['grades', 'jw'],
  ])('page %s is governed by %s', (key, mod) => {
    expect(featMod(key)).toBe(mod)
  })

  // A service can go off with the hall itself or with the module its name belongs to: `ecard`
  // takes the card-loss service down while the hall stays on, but leaves the grade query alone.
  it.each([
    [[], '学生证补办', false],
    [['hall'], '学生证补办', true],
    [['ecard'], '一卡通挂失', true],
    [['ecard'], '成绩查询', false],
  ])('with %j off, the service %s is off: %s', (off, name, want) => {
    expect(hallOff(off, name)).toBe(want)
  })
})
