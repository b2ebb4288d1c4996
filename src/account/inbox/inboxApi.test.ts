/*
 * Checks that applyId and askId accept a link only when all of it matches their own form, and give
 * 0 for everything else.
 */
import { describe, expect, it } from 'vitest'
import { applyId, askId } from './inboxApi'

describe('the decision links of a notice', () => {
  it.each([
    ['dorm-apply:41', 41, 0],
    ['card-ask:52', 0, 52],
    ['dorm-apply:0', 0, 0],
    ['dorm-apply:41x', 0, 0],
    [' dorm-apply:41', 0, 0],
    ['laundry:880142:1', 0, 0],
    ['card-ask:', 0, 0],
    [undefined, 0, 0],
  ])('%j gives request %d and ask %d', (link, apply, ask) => {
    expect(applyId(link)).toBe(apply)
    expect(askId(link)).toBe(ask)
  })
})
