/*
 * Checks the preset helpers, which return either ok with the new value or toast with the message
 * to show, and the status line of a self-renewing run.
 */
import { describe, expect, it } from 'vitest'
import { amountRangeMsg } from '../../core/store/appState'
import { autoStatusText } from './autoStatusText'
import { customAmount, presetAdded } from './presetEdit'

describe('adding a preset', () => {
  it('adds the amount in cents, keeping the list ascending', () => {
    expect(presetAdded('12.5', [5, 10, 20])).toEqual({ ok: [5, 10, 12.5, 20] })
  })

  // Duplicates are compared by value, so 5.00 matches 5. The second list already holds six, which
  // is full, so a valid new amount is refused too.
  it.each([
    ['5.00', [5, 10], '已经有 ¥5 了'],
    ['8', [5, 10, 15, 20, 30, 50], '最多放 6 个,先删一个'],
    ['0', [5], amountRangeMsg],
    ['100.5', [5], amountRangeMsg],
    ['', [5], amountRangeMsg],
  ])('%j to %j is refused with %j', (text, list, toast) => {
    expect(presetAdded(text, list)).toEqual({ toast })
  })
})

describe('a custom amount', () => {
  it('is kept as a plain number', () => {
    expect(customAmount('12.50')).toEqual({ ok: '12.5' })
    expect(customAmount('100')).toEqual({ ok: '100' })
  })

  it.each(['', '0', '100.5', '.'])('%j is refused with the range message', (text) => {
    expect(customAmount(text)).toEqual({ toast: amountRangeMsg })
  })
})

describe('the auto-renew status line', () => {
  // A limit of 0 drops the part after the slash, a missing renews counts as 0, and waiting
  // replaces the counts altogether.
  it.each([
    [{ waiting: false, renews: 2, autoRenewMax: 5 }, '运行中 · 已自动续水 2 / 5 次'],
    [{ waiting: false, renews: 2, autoRenewMax: 0 }, '运行中 · 已自动续水 2 次'],
    [{ waiting: false, autoRenewMax: 3 }, '运行中 · 已自动续水 0 / 3 次'],
    [{ waiting: true, renews: 2, autoRenewMax: 5 }, '严格模式 · 等学校结算后再续水'],
  ])('%j reads %j', (facts, text) => {
    expect(autoStatusText(facts)).toBe(text)
  })
})
