/*
 * Checks how the stored list of compared people is read and how a tap in the picker changes it.
 * The reading cases feed damaged or overlong values straight to readBuddies, so no storage is
 * involved. The toggle cases start from seven entries, one short of the limit.
 */
import { describe, expect, it } from 'vitest'
import { fullText, readBuddies, selfText, toggleBuddy, type Buddy } from './buddies'

const cls = (name: string): Buddy => ({ kind: 'class', name })

describe('the kept list of people to compare', () => {
  it.each([
    ['not a list', { kind: 'class', name: '软件2401班' }, []],
    ['garbage', 'x', []],
    ['entries of another shape dropped', [cls('软件2401班'), { kind: 'student', name: 'a' }, { kind: 'teacher' }, null, { kind: 'teacher', name: '吴磊' }], [cls('软件2401班'), { kind: 'teacher', name: '吴磊' }]],
    ['only the first eight', Array.from({ length: 10 }, (_, i) => cls('班' + i)), Array.from({ length: 8 }, (_, i) => cls('班' + i))],
  ])('%s', (_, kept, list) => {
    expect(readBuddies(kept)).toEqual(list)
  })
})

describe('toggleBuddy', () => {
  // Names run from 软件2400班 to 软件2406班, so seven[2] is 软件2402班; one more entry makes the list full.
  const seven = Array.from({ length: 7 }, (_, i) => cls('软件24' + String(i).padStart(2, '0') + '班'))
  const self = cls('信安2601班')

  it.each([
    ['the shown timetable itself is refused', [], self, { refuse: selfText }],
    ['a new one is appended', seven, cls('会计2501班'), { list: [...seven, cls('会计2501班')] }],
    ['a chosen one is removed', seven, seven[2], { list: seven.filter((_, i) => i !== 2) }],
    ['a ninth is refused', [...seven, cls('会计2501班')], cls('会计2502班'), { refuse: fullText }],
    ['with eight chosen, one of them can still be removed', [...seven, cls('会计2501班')], seven[0], { list: [...seven.slice(1), cls('会计2501班')] }],
    ['a teacher of the same name as the own class is no self', [], { kind: 'teacher' as const, name: '信安2601班' }, { list: [{ kind: 'teacher', name: '信安2601班' }] }],
  ])('%s', (_, list, pick, result) => {
    // The order of checks in toggleBuddy matters here: removal is tried before the limit, or a
    // full list could never shrink.
    expect(toggleBuddy(list, pick, self)).toEqual(result)
  })
})
