// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { amountRangeMsg, type AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { PresetSheet } from './PresetSheet'

/**
 * Taken when the module loads, before a test has written to the store. It holds the actions as
 * well as the fields, and setUp starts from it each time so that no test sees another's changes.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()

function setUp(patch: Partial<AppFields> = {}) {
  // The final true replaces the whole state instead of merging, which is why fresh has to be
  // spread in. patch comes last so that a test can override the defaults.
  useAppStore.setState({ ...fresh, screen: 'app', balance: 86.5, sheet: 'preset', presetCustom: '', toast: '', ...patch }, true)
  render(<PresetSheet />)
}

// Each test starts with a sheet already rendered. One that needs other fields calls cleanup before
// setUp, or two sheets would be on the page and the single-match queries would throw.
beforeEach(() => setUp())
afterEach(cleanup)

const btn = (name: string | RegExp) => screen.getByRole('button', { name })
const field = () => screen.getByRole('textbox') as HTMLInputElement
/**
 * The value passes through the field's change handler, so the text that ends up in the store can
 * differ from v.
 */
const type = (v: string) => fireEvent.change(field(), { target: { value: v } })
/**
 * Lists the buttons in document order, so the header's edit button comes first and the one beside
 * the field last.
 */
const chips = () => screen.getAllByRole('button').map((b) => b.textContent)

describe('choosing', () => {
  it('shows the presets ascending, then "最大" and the custom chip, the chosen one pressed', () => {
    cleanup()
    // The presets are given out of order on purpose. 12.5 also tells a numeric sort from a text
    // sort, which would put "12.5" and "20" before "5".
    setUp({ presets: [20, 5, 12.5], amountSel: 12.5 })
    expect(screen.getByText('单次开水最多花这么多,到了自动关水')).toBeTruthy()
    expect(chips()).toEqual(['编辑', '¥5', '¥12.5', '¥20', '最大', '自定义', '确定'])
    expect(btn('¥12.5').getAttribute('aria-pressed')).toBe('true')
    expect(field().placeholder).toBe('自定义 0.01–100 元')
  })

  it.each<[string, number | 'max', string]>([
    ['¥10', 10, '消费预设 ¥10'],
    ['最大', 'max', '消费预设 最大'],
  ])('a tap on %s chooses it and closes the sheet', (chip, sel, toast) => {
    fireEvent.click(btn(chip))
    expect([state().amountSel, state().sheet, state().toast]).toEqual([sel, null, toast])
  })

  it('applies a typed amount, kept as plain text, and closes the sheet', () => {
    type('12.505')
    // digits and one point, at most two decimals
    expect(state().presetCustom).toBe('12.50')
    fireEvent.keyDown(field(), { key: 'Enter' })
    // The field held '12.50', but the applied amount is stored in its short form, '12.5'.
    expect([state().amountSel, state().customVal, state().sheet, state().toast]).toEqual(['custom', '12.5', null, '消费预设 ¥12.5'])
  })

  // 0 lies below the range and 100.5 above it. For the empty case the field is already empty, so
  // the tap submits it untouched.
  it.each(['0', '100.5', ''])('refuses %j: the range message, and the sheet stays open', (typed) => {
    type(typed)
    fireEvent.click(btn('确定'))
    expect([state().amountSel, state().sheet, state().toast]).toEqual([5, 'preset', amountRangeMsg])
  })

  it('the custom chip refills the empty field with the custom amount; "确定" applies it again', () => {
    cleanup()
    setUp({ amountSel: 'custom', customVal: '12.5' })
    // This is the custom chip, not a preset: it shows customVal while custom is chosen.
    fireEvent.click(btn('¥12.5'))
    expect(field().value).toBe('12.5')
    expect(state().sheet).toBe('preset')
    fireEvent.click(btn('确定'))
    expect([state().amountSel, state().customVal, state().sheet]).toEqual(['custom', '12.5', null])
  })

  it('the custom chip leaves a typed entry alone, and does nothing while custom is not chosen', () => {
    // amountSel is still a preset here, so the tap has no custom amount to put back. In the second
    // half custom is chosen, but the field holds '8' and the refill is for an empty field only.
    fireEvent.click(btn('自定义'))
    expect(state().presetCustom).toBe('')
    cleanup()
    setUp({ amountSel: 'custom', customVal: '12.5' })
    type('8')
    fireEvent.click(btn('¥12.5'))
    expect(field().value).toBe('8')
  })
})

describe('editing the list', () => {
  // Runs after the outer beforeEach, so the sheet is already rendered when edit mode is switched
  // on.
  beforeEach(() => fireEvent.click(btn('编辑')))

  it('adds within the rules and stays open; removing the chosen preset keeps its amount as the custom one', () => {
    expect(screen.getByText('点一个删掉,下面加新的')).toBeTruthy()
    expect(field().placeholder).toBe('加一个常用的金额')
    // Duplicates are matched by amount, not by text: '5.00' is refused because 5 is in the list.
    type('5.00')
    fireEvent.click(btn('添加'))
    expect(state().toast).toBe('已经有 ¥5 了')
    type('0')
    fireEvent.click(btn('添加'))
    expect(state().toast).toBe(amountRangeMsg)
    type('8')
    fireEvent.keyDown(field(), { key: 'Enter' })
    // 8 takes its place between 5 and 10 and the field is emptied. The list now has six entries,
    // so the next amount, 9, is refused though it is in range and new.
    expect([state().presets, state().presetCustom, state().sheet]).toEqual([[5, 8, 10, 15, 20, 30], '', 'preset'])
    type('9')
    fireEvent.click(btn('添加'))
    expect(state().toast).toBe('最多放 6 个,先删一个')
    expect(state().presets).toHaveLength(6)

    fireEvent.click(btn('删除 ¥5'))
    expect([state().presets, state().amountSel, state().customVal, state().sheet]).toEqual([[8, 10, 15, 20, 30], 'custom', '5', 'preset'])
    fireEvent.click(btn('完成'))
    // 5 is no longer a preset, so the pressed chip that reads ¥5 is the custom one.
    expect(btn('¥5').getAttribute('aria-pressed')).toBe('true')
  })

  // Both modes share the one text field, so an amount typed for the list must not be left behind
  // as the amount to spend.
  it('flipping edit mode empties the field', () => {
    type('7')
    fireEvent.click(btn('完成'))
    expect(field().value).toBe('')
  })

  it('with every preset removed shows an empty grid, the field and "添加"', () => {
    // Each tap renders the list again, so every button is looked up afresh just before it is
    // tapped.
    for (const p of [5, 10, 15, 20, 30]) fireEvent.click(btn('删除 ¥' + p))
    expect(state().presets).toEqual([])
    expect(chips()).toEqual(['完成', '添加'])
    expect(field()).toBeTruthy()
  })
})
