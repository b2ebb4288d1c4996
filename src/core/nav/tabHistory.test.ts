/*
 * Checks the trail of tabs that the back key walks. push records the tab being left, and when the
 * tab entered is already on the trail it cuts the list from there instead. The list belongs to the
 * module, so it is drained before each test; putting each popped tab in front gives the oldest
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TabId } from '../store/appState'
import { tabHistory } from './tabHistory'

function drain(): TabId[] {
  const out: TabId[] = []
  for (let t = tabHistory.pop(); t !== undefined; t = tabHistory.pop()) out.unshift(t)
  return out
}

beforeEach(() => drain())

describe('tabHistory', () => {
  it.each([
    ['jw -> home -> bills', [['jw', 'home'], ['home', 'bills']], ['jw', 'home']],
    ['then bills -> jw cuts back to the start', [['jw', 'home'], ['home', 'bills'], ['bills', 'jw']], []],
    ['jw -> home -> bills -> home', [['jw', 'home'], ['home', 'bills'], ['bills', 'home']], ['jw']],
    ['a move to the tab already shown', [['jw', 'home'], ['home', 'home']], ['jw']],
  ] as [string, [TabId, TabId][], TabId[]][])('%s', (_, moves, left) => {
    for (const [from, to] of moves) tabHistory.push(from, to)
    expect(drain()).toEqual(left)
  })

  it('keeps at most 10 entries, dropping the oldest', () => {
    tabHistory.push('bills', 'account')
    // "account" is never on the trail, so nothing is cut. The tenth pass makes eleven entries and
    // drops "bills", leaving "jw" first.
    for (let i = 0; i < 10; i++) tabHistory.push(i % 2 ? 'home' : 'jw', 'account')
    const left = drain()
    expect(left).toHaveLength(10)
    expect(left[0]).toBe('jw')
  })

  it('pop gives the latest tab, then none', () => {
    tabHistory.push('jw', 'home')
    expect(tabHistory.pop()).toBe('jw')
    expect(tabHistory.pop()).toBeUndefined()
  })
})
