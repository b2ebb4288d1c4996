/*
 * Checks both halves of the default choice: matching a building name to a dorm number, and
 * choosing a washer from a list by that match.
 */
import { describe, expect, it } from 'vitest'
import type { LaundryMachine } from '../core/api/laundry'
import { defaultPick, inBuilding } from './defaultPick'

const m = (id: string, building: string, state: LaundryMachine['state'] = 'free', kind: LaundryMachine['kind'] = 'wash'): LaundryMachine => ({
  id, kind, campus: '', building, name: id, state, left: '',
})

describe('the default pick', () => {
  it.each([
    ['12栋', '2', false],
    ['南12栋', '12', true],
    ['北2栋', '2', true],
    ['2栋', '2', true],
    ['南12栋 2栋', '2', true],
    ['22栋', '2', false],
    ['', '2', false],
  ])('"%s" is building %s: %s', (building, n, want) => {
    expect(inBuilding(building, n)).toBe(want)
  })

  // Machine 4 is the first free washer, as 1 is busy, 2 a dryer and 3 off. It is therefore the
  // answer for building 31, which has no machine, and for a dorm without digits.
  const list = [m('1', '南12栋', 'busy'), m('2', '南12栋', 'free', 'dry'), m('3', '北2栋', 'off'), m('4', '南23栋'), m('5', '北2栋'), m('6', '南12栋')]

  it.each([
    ['12-208', '6'],
    ['2-101', '5'],
    ['31-101', '4'],
    ['宿舍', '4'],
  ])('a student of dorm %s sees machine %s', (dorm, want) => {
    expect(defaultPick(list, dorm)).toBe(want)
  })

  it('picks nothing while no washer is free', () => {
    expect(defaultPick([m('1', '北2栋', 'busy'), m('2', '北2栋', 'free', 'shoe')], '2-101')).toBe('')
  })
})
