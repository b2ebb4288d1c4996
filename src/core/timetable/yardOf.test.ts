/*
 * Checks the order in which a side is sought: yard name, the building's leading number, then the
 * room's; 1–22 is north, 23–31 south.
 */
import { describe, expect, it } from 'vitest'
import { yardOf } from './yardOf'

describe('yardOf', () => {
  it.each([
    ['北院教学楼', '', '北'],
    ['南院实训楼', '7-101', '南'],
    ['23号楼', '', '南'],
    [' 22 ', '', '北'],
    ['32', '', ''],
    ['', '7-203', '北'],
    [undefined, '31-110', '南'],
    ['', '7203', ''],
    ['图书馆', '', ''],
    // the building's own number wins over the room's
    ['40', '7-101', ''],
  ])('%j with room %j is %j', (text, other, side) => {
    expect(yardOf(text, other)).toBe(side)
  })
})
