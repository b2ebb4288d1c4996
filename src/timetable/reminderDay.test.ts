import { describe, expect, it } from 'vitest'
import { reminderDay } from './reminderDay'

// Monday 2 March 2026, 21:00 in Beijing (still Monday morning in Los Angeles)
const today = Date.parse('2026-03-02T21:00:00+08:00')

describe('reminderDay', () => {
  it.each([
    [0, 1, '明天'],
    [1, 1, '明天'],
    [2, 2, '后天'],
    [-1, -1, '昨天'],
    [5, 5, '周六'],
    [-3, -3, '周五'],
  ])('selected offset %i is for day %i, labelled %s', (offset, target, label) => {
    expect(reminderDay(offset, today)).toMatchObject({ offset: target, label })
  })
})
