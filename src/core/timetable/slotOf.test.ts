/*
 * Checks that first and last section are halved and rounded up: 3 to 5 gives periods 2 and 3.
 */
import { describe, expect, it } from 'vitest'
import { slotOf } from './slotOf'

describe('slotOf', () => {
  it.each([
    [[3, 4], [2, 2]],
    [[9, 10, 11, 12], [5, 6]],
    [[3, 4, 5], [2, 3]],
    [[1], [1, 1]],
  ])('sections %j run over periods %j', (sections, slot) => {
    expect(slotOf({ sections })).toEqual(slot)
  })
})
