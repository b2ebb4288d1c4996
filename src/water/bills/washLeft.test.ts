/*
 * Checks washLeft against one fixed instant passed as its second argument, so the results do not
 * depend on when the tests run. Both the remaining time and the cases without a usable end are
 * covered.
 */
import { describe, expect, it } from 'vitest'
import { washLeft } from './washLeft'

const now = Date.parse('2026-12-27T10:00:00+08:00')

describe('the time left of a wash', () => {
  it.each([
    ['whole minutes, rounded up', '2026-12-27T10:30:00+08:00', '还剩 30 分钟'],
    ['a part of a minute counts as one', '2026-12-27T10:00:01+08:00', '还剩 1 分钟'],
    ['29.5 minutes read 30', '2026-12-27T10:29:30+08:00', '还剩 30 分钟'],
    ['none left', '2026-12-27T10:00:00+08:00', '快好了'],
    ['past its end', '2026-12-27T09:40:00+08:00', '快好了'],
    ['no end yet (the machine has not started)', '', ''],
    ['an end that is no time', 'soon', ''],
  ])('%s', (_, endsAt, want) => {
    expect(washLeft(endsAt, now)).toBe(want)
  })
})
