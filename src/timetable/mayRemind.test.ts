/*
 * Runs mayRemind over role records and class names, both allowed and refused.
 */
import { describe, expect, it } from 'vitest'
import { mayRemind } from './mayRemind'

const role = (admin: boolean, r: string, staffClass: string) => ({ admin, role: r, staffClass })

describe('mayRemind', () => {
  // For the role without a class, "班" and "" both reduce to an empty name and would match; only
  // the check for a blank staffClass refuses it.
  it.each([
    ['an admin, any class', role(true, '', ''), '机电2502班', true],
    ['staff of the class', role(false, '班长', '信安2601班'), '信安2601班', true],
    ['staff whose class ends in 班, shown without it, blanks around', role(false, '学习委员', ' 信安2601班 '), '信安2601 ', true],
    ['staff of another class', role(false, '班长', '信安2602班'), '信安2601班', false],
    ['no role', role(false, '', '信安2601班'), '信安2601班', false],
    ['a role without a class', role(false, '班长', ''), '班', false],
    ['no change class', role(true, '', ''), '', false],
    ['no role record', undefined, '信安2601班', false],
  ])('%s', (_, r, cls, may) => {
    expect(mayRemind(r, cls)).toBe(may)
  })
})
