/*
 * Checks that recall answers from a kept query or narrows a shorter one, and that keep bounds the
 * memory by dropping the oldest entry.
 */
import { describe, expect, it } from 'vitest'
import type { DrinkDevice } from './drinkRecords'
import { SearchMemory } from './searchMemory'

const dev = (snCode: string, room: string, name = ''): DrinkDevice => ({
  snCode, name, kind: '饮水机', room, building: room.split('-')[0] + '栋', floor: '', area: '', uses: 0,
})
const d121 = dev('A4C1380C0100', '12-1楼')
const d123 = dev('A4C1380C0300', '12-3楼')
const d71 = dev('A4C138070101', '7-1楼东', '7栋1楼东饮水机')

describe('the search memory', () => {
  const memory = new SearchMemory()
  memory.keep('12', [d121, d123])
  // Both keys occur in "12-3", so the longer "12" must win there, while "7栋1楼" contains only "1".
  memory.keep('1', [d121, d123, d71])

  it.each([
    ['12', [d121, d123]],
    // the longest kept query inside it, narrowed to what matches
    ['12-3', [d123]],
    ['7栋1楼', [d71]],
    ['1楼东', [d71]],
    ['9', undefined],
  ])('%s', (q, shown) => {
    expect(memory.recall(q)).toEqual(shown)
  })

  it('holds 61 queries at most, dropping the oldest for a new one', () => {
    const m = new SearchMemory()
    // The size is checked before the insert and only above 60 evicts, so the 61st query still
    // joins.
    for (let i = 0; i < 61; i++) m.keep('q' + i, [])
    expect(m.size).toBe(61)
    m.keep('q0', [d71])
    expect(m.size).toBe(61)
    m.keep('new', [])
    expect(m.size).toBe(61)
    // q0 was kept again, so q1 was the oldest
    expect([m.has('q0'), m.has('q1'), m.has('new')]).toEqual([true, false, true])
  })
})
