// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WalletCard } from '../../core/api/records'
import { amountRangeMsg } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { DeskPanel } from './DeskPanel'

/**
 * Taken before a case changes the store. It includes the actions, which the replacing setState
 * below would otherwise remove.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
/**
 * Paying with this card, by setting srcPay to its id, forces auto-renew and strict mode on through
 * autoMode 'strict'.
 */
const strictCard: WalletCard = {
  id: 'w2', token: 'WH-strict', used: 0, addedAt: 0,
  meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '7-512', limit: 20, ver: 1, autoMode: 'strict', perms: ['water'] },
}

beforeEach(() => {
  useAppStore.setState({ ...fresh, screen: 'app', balance: 86.5, toast: '' }, true)
})
afterEach(cleanup)

/**
 * A section has the region role only when it is named, so this also relies on each panel's
 * aria-labelledby pointing at its heading.
 */
const panel = (name: string) => screen.getByRole('region', { name })
const btn = (name: string | RegExp) => screen.getByRole('button', { name })

describe('a stepper', () => {
  it('steps past the top of the longest run to no limit and back, and shows no unit while unlimited', () => {
    useAppStore.setState({ autoMax: 60 })
    render(<DeskPanel />)
    fireEvent.click(btn('增加最长时长'))
    expect(state().autoMax).toBe(0)
    // The pattern matches the button's accessible name, which begins with label, space and value,
    // while textContent is just what is drawn. No limit is stored as 0 and drawn as '∞' without
    // 分钟.
    expect(btn(/^最长时长 ∞/).textContent).toBe('∞')
    fireEvent.click(btn('减少最长时长'))
    expect(state().autoMax).toBe(60)
    expect(btn(/^最长时长 60 分钟/).textContent).toBe('60分钟')
  })

  it('dims a button that cannot change the value; a tap on it keeps the value', () => {
    useAppStore.setState({ autoRenewMax: 1 })
    render(<DeskPanel />)
    const dec = btn('减少续水上限')
    // The button is dimmed by class but not disabled, so the tap below does reach the handler; the
    // step from 1 simply gives 1 again.
    expect(dec.className).toMatch(/dim/)
    expect(btn('增加续水上限').className).not.toMatch(/dim/)
    fireEvent.click(dec)
    expect(state().autoRenewMax).toBe(1)
  })

  it('turns with the mouse wheel, without scrolling the page: down is −, up is +', () => {
    useAppStore.setState({ autoInterval: 10 })
    render(<DeskPanel />)
    const row = screen.getByRole('group', { name: '检查间隔' })
    const down = new WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true })
    act(() => void row.dispatchEvent(down))
    // React's own wheel listener is passive and could not do this; AutoStepper adds its own to the
    // control, with passive set to false, when its wheel prop is on.
    expect(down.defaultPrevented).toBe(true)
    expect(state().autoInterval).toBe(5)
    act(() => void row.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, bubbles: true, cancelable: true })))
    // Each event has its own act so that the new value is drawn in between. The listener stays
    // attached and reads the latest value from a ref, so the two steps go 5, 10, 15 rather than
    // both starting from 5.
    act(() => void row.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, bubbles: true, cancelable: true })))
    expect(state().autoInterval).toBe(15)
  })

  it('takes a typed value on the confirm key or on blur; an entry that is no number changes nothing', () => {
    useAppStore.setState({ autoMax: 0, autoRenewMax: 3 })
    render(<DeskPanel />)
    fireEvent.click(btn(/^最长时长 ∞/))
    const field = screen.getByRole('textbox', { name: '最长时长' }) as HTMLInputElement
    // an unlimited value starts empty
    expect(field.value).toBe('')
    // The input takes the place of the value button, so it must grab the focus itself for typing
    // to go on.
    expect(document.activeElement).toBe(field)
    fireEvent.change(field, { target: { value: '12' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(state().autoMax).toBe(12)
    expect(screen.queryByRole('textbox', { name: '最长时长' })).toBeNull()
    // Confirming removes the focused input. The focus has to return to the value button, or a
    // keyboard user would lose their place in the panel.
    expect(document.activeElement).toBe(btn(/^最长时长 12 分钟/))

    fireEvent.click(btn(/^续水上限 3 次/))
    const renew = screen.getByRole('textbox', { name: '续水上限' }) as HTMLInputElement
    expect(renew.value).toBe('3')
    fireEvent.change(renew, { target: { value: 'ab' } })
    // Leaving the field ends the typing just as Enter does, but 'ab' holds no number, so the
    // stored 3 stays and the button comes back.
    fireEvent.blur(renew)
    expect(state().autoRenewMax).toBe(3)
    expect(screen.queryByRole('textbox', { name: '续水上限' })).toBeNull()
  })
})

describe('the preset panel', () => {
  // Searched inside the preset panel because a stepper that is being typed into shows a textbox
  // too.
  const field = () => within(panel('消费预设')).getByRole('textbox') as HTMLInputElement
  const type = (v: string) => fireEvent.change(field(), { target: { value: v } })

  it('applies a typed amount as the custom preset in one update, and clears the field', () => {
    render(<DeskPanel />)
    type('12.505')
    // digits and one point, at most two decimals
    expect(field().value).toBe('12.50')
    fireEvent.click(btn('确定'))
    // The field held '12.50', but the stored custom amount is the string '12.5': the trailing zero
    // is dropped, so the chip and the toast show the same short form.
    expect([state().amountSel, state().customVal, state().toast]).toEqual(['custom', '12.5', '消费预设 ¥12.5'])
    expect(field().value).toBe('')
    expect(btn('¥12.5').getAttribute('aria-pressed')).toBe('true')
  })

  it('refuses an amount out of range and keeps the choice', () => {
    render(<DeskPanel />)
    type('100.5')
    fireEvent.keyDown(field(), { key: 'Enter' })
    // Enter applies the entry just as 确定 does. The starting choice of 5 survives because a refused
    // amount ends in the toast before the store's choice is touched.
    expect([state().amountSel, state().toast]).toEqual([5, amountRangeMsg])
  })

  it('fills the empty field with the custom amount when the custom chip is tapped', () => {
    useAppStore.setState({ amountSel: 'custom', customVal: '12.5' })
    render(<DeskPanel />)
    // The custom amount is already chosen here, so the tap serves to bring it back into the field
    // for editing, with the focus there.
    fireEvent.click(btn('¥12.5'))
    expect(field().value).toBe('12.5')
    expect(document.activeElement).toBe(field())
  })

  it('in edit mode adds and removes presets; removing the chosen one keeps its amount as the custom one', () => {
    render(<DeskPanel />)
    fireEvent.click(btn('编辑'))
    // Presets are compared as numbers, so '5.00' counts as the 5 already in the starting list.
    type('5.00')
    fireEvent.click(btn('添加'))
    expect(state().toast).toBe('已经有 ¥5 了')
    type('8')
    fireEvent.click(btn('添加'))
    // The new 8 is placed by size, between 5 and 10, and not at the end. That makes six presets,
    // which is the limit the 9 then runs into.
    expect(state().presets).toEqual([5, 8, 10, 15, 20, 30])
    type('9')
    fireEvent.click(btn('添加'))
    expect(state().toast).toBe('最多放 6 个,先删一个')
    fireEvent.click(btn('删除 ¥5'))
    // The removed 5 was the chosen preset. Moving it to the custom amount keeps the spend at ¥5,
    // so deleting a chip never changes what the next opening costs.
    expect([state().presets, state().amountSel, state().customVal]).toEqual([[8, 10, 15, 20, 30], 'custom', '5'])
    fireEvent.click(btn('完成'))
    expect(btn('¥5').getAttribute('aria-pressed')).toBe('true')
  })

  it('with every preset removed in edit mode shows only the field and "添加"', () => {
    useAppStore.setState({ presets: [] })
    render(<DeskPanel />)
    fireEvent.click(btn('编辑'))
    // The edit button is the one reading 完成 while editing. With no presets left there are no
    // delete buttons, so only it and 添加 remain.
    expect(within(panel('消费预设')).getAllByRole('button').map((b) => b.textContent)).toEqual(['完成', '添加'])
  })
})

describe('the auto-renew panel', () => {
  it('a card that carries its own rules fixes both switches on', () => {
    // With both stored settings off, the switches can show as on only through the card, and the
    // taps below must leave those settings false.
    useAppStore.setState({ autoOn: false, autoStrict: false, wallet: [strictCard], srcPay: 'w2' })
    render(<DeskPanel />)
    const auto = screen.getByRole('switch', { name: '自动续水' })
    const strict = screen.getByRole('switch', { name: '严格模式' })
    expect([auto.getAttribute('aria-checked'), strict.getAttribute('aria-checked')]).toEqual(['true', 'true'])
    fireEvent.click(auto)
    expect([state().autoOn, state().toast]).toEqual([false, '这张卡只能自动续水'])
    fireEvent.click(strict)
    expect([state().autoStrict, state().toast]).toEqual([false, '这张卡要求严格模式'])
  })

  it('flips the own switches, and shows the status of a run that renews by itself', () => {
    useAppStore.setState({ autoRenewMax: 5 })
    render(<DeskPanel />)
    fireEvent.click(screen.getByRole('switch', { name: '严格模式' }))
    expect(state().autoStrict).toBe(true)
    // Auto-renew is already on in the starting state, but without a run there is no status to
    // show.
    expect(screen.queryByText(/^运行中/)).toBeNull()
    const run = { key: 'mine', label: '7-512', pay: 'me', amount: 5, elapsed: 70, auto: true, renews: 2, waiting: false, sinceCheck: 0, order: '' }
    act(() => useAppStore.setState({ runs: { mine: run } }))
    expect(screen.getByText('运行中 · 已自动续水 2 / 5 次')).toBeTruthy()
    fireEvent.click(screen.getByRole('switch', { name: '自动续水' }))
    // The run is still in the store after this tap; turning the switch off is enough to hide its
    // status line.
    expect(state().autoOn).toBe(false)
    expect(screen.queryByText(/^运行中/)).toBeNull()
  })
})
