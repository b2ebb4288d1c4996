/*
 * Checks swipeStep with a table of sideways and downward distances, including both sides of the 50
 * px limit and a tie between the two directions.
 */
import { describe, expect, it } from 'vitest'
import { swipeStep } from './swipeStep'

describe('a swipe over the calendar', () => {
  it.each([
    ['to the left, to the next month', -120, 10, 1],
    ['to the right, to the month before', 90, -20, -1],
    ['of 50 px or less does nothing', -50, 0, 0],
    ['just over 50 px turns', 51, 0, -1],
    ['mostly downwards is the page scrolling', -80, 120, 0],
    ['as far down as across does nothing', 70, 70, 0],
  ])('%s', (_, dx, dy, want) => {
    expect(swipeStep(dx, dy)).toBe(want)
  })
})
