/*
 * Checks how the removed and added courses of one change are matched into lines. sameSlot decides
 * whether two courses may form a pair, and pairUp uses it to build the changed, removed and added
 * lines in a fixed order. The last test sets this beside flagsOf, which reads the same change
 * differently.
 */
import { describe, expect, it } from 'vitest'
import type { Course } from '../../core/api/records'
import { flagsOf } from '../../core/timetable'
import { pairUp, sameSlot } from './pairUp'

/**
 * A full course that each case alters in one field, so a differing result can come only from that
 * field.
 */
const c = (more: Partial<Course> = {}): Course => ({
  name: '大学英语',
  weekday: 2,
  sections: [3, 4],
  weeks: [1, 2, 3],
  weeks_text: '1-3周',
  room: '2-108',
  teacher: '张婷',
  ...more,
})

// Weeks are the one difference that still counts as the same slot, since a change of weeks is what
// a changed line shows.
describe('sameSlot', () => {
  it.each([
    ['the same course', c(), c(), true],
    ['other weeks only', c(), c({ weeks: [5], weeks_text: '5周' }), true],
    ['another room', c(), c({ room: '2-210' }), false],
    ['another teacher', c(), c({ teacher: '何雨桐' }), false],
    ['one section more', c(), c({ sections: [3, 4, 5] }), false],
    ['the same first section but another last', c({ sections: [3, 4] }), c({ sections: [3, 5] }), false],
    ['another day', c(), c({ weekday: 3 }), false],
    ['another name', c(), c({ name: '大学英语（二）' }), false],
    ['a missing room against an empty one', c({ room: undefined }), c({ room: '' }), true],
    ['a missing teacher against a named one', c({ teacher: undefined }), c(), false],
  ])('%s', (_, a, b, same) => {
    expect(sameSlot(a, b)).toBe(same)
    // The comparison has to hold with the sides swapped, which also puts the missing room or
    // teacher on the other side.
    expect(sameSlot(b, a)).toBe(same)
  })
})

describe('pairUp', () => {
  it.each([
    ['a weeks change is one changed line', [c()], [c({ weeks_text: '1-5周' })], ['mod']],
    ['a room move is a removed and an added line', [c()], [c({ room: '2-210' })], ['del', 'add']],
    ['changed pairs first, then removed, then added', [c({ name: '体育' }), c()], [c({ name: '军事理论' }), c({ weeks_text: '2-4周' })], ['mod', 'del', 'add']],
    ['two removed courses of one slot pair with two added ones, each once', [c(), c()], [c(), c()], ['mod', 'mod']],
    ['nothing on either side gives no lines', [], [], []],
  ])('%s', (_, removed, added, kinds) => {
    expect(pairUp(removed, added).map((l) => l.kind)).toEqual(kinds)
  })

  it('pairs each removed course with the first unpaired added course of its slot', () => {
    // All share a slot except the course in 9-999. Course a takes index 0; b finds 0 taken and 1
    // in another room, so it takes 2. Index 1 is left over and becomes the added line, with the
    // default week text of c.
    const old = [c({ weeks_text: 'a' }), c({ weeks_text: 'b' })]
    const now = [c({ weeks_text: 'x' }), c({ room: '9-999' }), c({ weeks_text: 'y' })]
    const lines = pairUp(old, now)
    expect(lines.map((l) => [l.kind, l.c.weeks_text, l.kind === 'mod' ? l.from.weeks_text : undefined])).toEqual([
      ['mod', 'x', 'a'],
      ['mod', 'y', 'b'],
      ['add', '1-3周', undefined],
    ])
  })

  // The two readings differ by design of the data: another room breaks the slot, so pairUp gives
  // two lines, while flagsOf yields a single moved flag carrying the time of the change.
  it('a course moved to another room is listed apart and flagged as moved', () => {
    const change = { id: 1, at: 1789447620, removed: [c()], added: [c({ room: '2-210' })], summary: [] }
    expect(pairUp(change.removed, change.added).map((l) => l.kind)).toEqual(['del', 'add'])
    expect([...flagsOf([change], 0).values()]).toEqual([{ kind: 'moved', at: 1789447620 }])
  })
})
