// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import type { WalletCard } from '../../core/api/records'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { AutoSheet } from './AutoSheet'

/**
 * The store's starting state, read once at import before a case writes to it. It holds the actions
 * as well as the fields, and setUp spreads it so that each case begins from the same values.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
/**
 * Its autoMode 'strict' is what makes the sheet hold both switches on, once the card is in the
 * wallet and srcPay names its id 'w2'.
 */
const strictCard: WalletCard = {
  id: 'w2', token: 'WH-strict', used: 0, addedAt: 0,
  meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '7-512', limit: 20, ver: 1, autoMode: 'strict', perms: ['water'] },
}

/**
 * The last argument, true, replaces the whole state instead of merging, so nothing leaks from an
 * earlier case; that is also why fresh, with its actions, must be spread in. The patch comes last
 * to win over the defaults, and rendering follows so that the first draw already shows it.
 */
function setUp(patch: Partial<AppFields> = {}) {
  useAppStore.setState({ ...fresh, screen: 'app', balance: 86.5, sheet: 'auto', toast: '', ...patch }, true)
  render(<AutoSheet />)
}

afterEach(cleanup)

const btn = (name: string | RegExp) => screen.getByRole('button', { name })
const sw = (name: string) => screen.getByRole('switch', { name })
/**
 * The tables below name a store field, but the controls can be found only by their visible label,
 * so this maps one to the other.
 */
const labels: Partial<Record<keyof AppFields, string>> = { autoMax: '最长时长', autoInterval: '检查间隔', autoRenewMax: '续水上限' }

describe('the steppers', () => {
  it('stand in the order longest run, check interval, most renewals', () => {
    setUp({ autoMax: 10, autoInterval: 30, autoRenewMax: 0 })
    // A group's text is −, value, unit and + joined together. Getting just '10分钟' shows that the
    // two buttons carry no text of their own, and the 0 of autoRenewMax reads '∞' with its unit
    // left out.
    expect(screen.getAllByRole('group').map((g) => g.textContent)).toEqual(['10分钟', '30秒', '∞'])
  })

  // For autoMax and autoRenewMax the stored 0 means no limit and sits above the top step: 60 goes
  // up to 0, and 0 comes down to 60. The check interval has no such state, so it stays at 300.
  it.each<[string, keyof AppFields, number, '增加' | '减少', number]>([
    ['longest run past 60 to no limit', 'autoMax', 60, '增加', 0],
    ['longest run down from no limit', 'autoMax', 0, '减少', 60],
    ['most renewals stays unlimited', 'autoRenewMax', 0, '增加', 0],
    ['most renewals from 30 to no limit', 'autoRenewMax', 30, '增加', 0],
    ['most renewals down from 30', 'autoRenewMax', 30, '减少', 29],
    ['check interval stops at 300', 'autoInterval', 300, '增加', 300],
    ['most renewals stops at 1', 'autoRenewMax', 1, '减少', 1],
  ])('%s', (_, fieldName, from, dir, to) => {
    setUp({ [fieldName]: from })
    const label = labels[fieldName]!
    fireEvent.click(btn(dir + label))
    expect(state()[fieldName]).toBe(to)
  })

  it('dims only the button that cannot change the value', () => {
    setUp({ autoInterval: 300 })
    // Dimming is a class and not the disabled attribute. The pattern looks for "dim" anywhere in
    // the class string, since a CSS module may wrap the name in other characters.
    expect(btn('增加检查间隔').className).toMatch(/dim/)
    expect(btn('减少检查间隔').className).not.toMatch(/dim/)
  })

  // Typing follows other bounds than stepping. A typed 60 for the renewals is held at 50, although
  // + already leaves 30 for no limit, while a typed 75 for the longest run does become 0.
  it.each<[string, keyof AppFields, number, string, number]>([
    ['longest run, 75 means no limit', 'autoMax', 20, '75', 0],
    ['longest run, 3 is raised to 5', 'autoMax', 20, '3', 5],
    ['most renewals, 60 is held at 50', 'autoRenewMax', 3, '60', 50],
    ['check interval, 999 is held at 300', 'autoInterval', 30, '999', 300],
    ['check interval, no number keeps the value', 'autoInterval', 30, 'ab', 30],
  ])('typed: %s', (_, fieldName, from, entry, to) => {
    setUp({ [fieldName]: from })
    const label = labels[fieldName]!
    // The value button is named label, space, shown value. Anchoring the label at the start and
    // asking for the space keeps out the − and + buttons, whose names put 减少 or 增加 before the
    // label.
    fireEvent.click(btn(new RegExp('^' + label + ' ')))
    const input = screen.getByRole('textbox', { name: label }) as HTMLInputElement
    expect(input.maxLength).toBe(3)
    // A change event sets the value directly, so the length limit has to be checked by itself
    // above. The draft reaches the store only with Enter.
    fireEvent.change(input, { target: { value: entry } })
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(state()[fieldName]).toBe(to)
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('an unlimited value starts typing from an empty field', () => {
    setUp({ autoMax: 0 })
    fireEvent.click(btn(/^最长时长 ∞/))
    expect((screen.getByRole('textbox', { name: '最长时长' }) as HTMLInputElement).value).toBe('')
  })

  it('the mouse wheel does nothing here', () => {
    setUp({ autoInterval: 30 })
    // The event must be cancelable: otherwise defaultPrevented would stay false even if a listener
    // called preventDefault, and the check below would prove nothing. The sheet's steppers are
    // expected to leave the wheel to page scrolling.
    const wheel = new WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true })
    act(() => void screen.getByRole('group', { name: '检查间隔' }).dispatchEvent(wheel))
    expect([wheel.defaultPrevented, state().autoInterval]).toEqual([false, 30])
  })
})

describe('the switches', () => {
  it('auto-renew off: the settings are dimmed and still work', () => {
    setUp({ autoOn: true, autoMax: 10 })
    fireEvent.click(sw('自动续水'))
    expect(state().autoOn).toBe(false)
    expect(sw('自动续水').getAttribute('aria-checked')).toBe('false')
    // The group is only the control with its buttons; the dim class sits on the box around all the
    // steppers, so the search climbs to it.
    const box = screen.getByRole('group', { name: '最长时长' }).closest('[class*="box"]')!
    expect(box.className).toMatch(/dim/)
    fireEvent.click(btn('增加最长时长'))
    // One step of the longest run is 5 minutes, so 10 becomes 15 even while auto-renew is off.
    expect(state().autoMax).toBe(15)
    fireEvent.click(sw('严格模式'))
    expect(state().autoStrict).toBe(true)
  })

  it('a card that carries its own rules fixes both switches on and only says why', () => {
    // Both stored settings are off, so the switches can read as on only because of the paying
    // card.
    setUp({ autoOn: false, autoStrict: false, wallet: [strictCard], srcPay: 'w2' })
    expect([sw('自动续水').getAttribute('aria-checked'), sw('严格模式').getAttribute('aria-checked')]).toEqual(['true', 'true'])
    fireEvent.click(sw('自动续水'))
    // The tap leaves the stored autoOn at false and only sets the toast, so the student's own
    // choice is not overwritten by the card's rule.
    expect([state().autoOn, state().toast]).toEqual([false, '这张卡只能自动续水'])
    fireEvent.click(sw('严格模式'))
    expect([state().autoStrict, state().toast]).toEqual([false, '这张卡要求严格模式'])
  })
})

describe('the rest of the sheet', () => {
  const run = { key: 'mine', label: '7-512', pay: 'me', amount: 5, elapsed: 70, auto: true, renews: 2, waiting: false, sinceCheck: 0, order: '' }

  it('shows the status of the chosen source’s run that renews by itself, counted against the current limit', () => {
    setUp({ autoOn: true, autoRenewMax: 5, runs: { mine: run } })
    expect(screen.getByText('运行中 · 已自动续水 2 / 5 次')).toBeTruthy()
    // The run itself is unchanged here. Only the setting moves from 5 to 0, and the "/ 5"
    // disappears, so the line counts against the live setting and not a limit kept with the run.
    act(() => useAppStore.setState({ autoRenewMax: 0 }))
    expect(screen.getByText('运行中 · 已自动续水 2 次')).toBeTruthy()
    // A waiting run swaps the counted line for the strict-mode one, whatever its number of
    // renewals.
    act(() => useAppStore.setState({ runs: { mine: { ...run, waiting: true } } }))
    expect(screen.getByText('严格模式 · 等学校结算后再续水')).toBeTruthy()
  })

  it('no status for a run opened without auto-renew, nor while the switch is off', () => {
    setUp({ autoOn: true, runs: { mine: { ...run, auto: false } } })
    expect(screen.queryByText(/^运行中/)).toBeNull()
    // The reverse of the first half: now the run renews by itself but the switch is off.
    // AutoStatus needs both to draw its line.
    act(() => useAppStore.setState({ autoOn: false, runs: { mine: run } }))
    expect(screen.queryByText(/^运行中/)).toBeNull()
  })

  it('"完成" closes the sheet', () => {
    setUp()
    expect(within(screen.getByRole('heading').parentElement!).getByText('服务器自动续水，锁屏、关页面也不断')).toBeTruthy()
    fireEvent.click(btn('完成'))
    expect(state().sheet).toBeNull()
  })
})
