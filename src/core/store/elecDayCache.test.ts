/*
 * Checks the per-room cache of electricity readings: how a moment becomes a Beijing day stamp,
 * when a kept reading still counts as today's, and how damaged storage is read. Every test gets
 * its own in-memory localStorage and a faked Date, so it starts with nothing kept and can move the
 * clock across midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ElecReading } from '../api/records'
import { memoryStorage } from '../storage/memoryStorage'
import { dayText, elecCacheKey, elecDayCache } from './elecDayCache'

const reading = (remainKwh: number): ElecReading => ({ dorm: '7-512', mine: true, remainKwh, updated: '2026-12-26 08:00' })

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage())
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the day stamp', () => {
  it('is the Beijing date, whatever the device zone says', () => {
    // 17:30 on Friday in Los Angeles is already Saturday morning in Beijing
    expect(dayText(Date.parse('2026-12-25T17:30:00-08:00'))).toBe('Sat Dec 26 2026')
    // Midnight in Beijing is still 16:00 UTC on 28 February, so a stamp taken from the UTC date
    // would fail here.
    expect(dayText(Date.parse('2027-03-01T00:00:00+08:00'))).toBe('Mon Mar 01 2027')
  })
})

describe('the kept readings', () => {
  it("gives today's reading of a room, and any day's as the last", () => {
    vi.setSystemTime(Date.parse('2026-12-25T23:59:00+08:00'))
    elecDayCache.put('7', '512', reading(100))
    elecDayCache.put('9', '305', reading(50))
    expect(elecDayCache.get('7', '512')).toEqual(reading(100))
    // Two minutes on, the Beijing day is Dec 26, so get no longer matches the Dec 25 stamp, while
    // last ignores the stamp.
    vi.setSystemTime(Date.parse('2026-12-26T00:01:00+08:00'))
    expect(elecDayCache.get('7', '512')).toBeUndefined()
    expect(elecDayCache.last('7', '512')).toEqual(reading(100))
    expect(elecDayCache.last('9', '305')).toEqual(reading(50))
    expect(elecDayCache.last('7', '513')).toBeUndefined()
  })

  it.each([
    ['unreadable JSON', '{not json'],
    ['a list', '[1,2]'],
    ['an entry without a reading', JSON.stringify({ '7-512': { day: dayText(), data: 'x' } })],
  ])('%s reads as nothing kept, and the next reading replaces it', (_, stored) => {
    localStorage.setItem(elecCacheKey, stored)
    expect(elecDayCache.last('7', '512')).toBeUndefined()
    // put spreads what entries() returns: broken JSON and a list count as an empty record, and the
    // malformed entry is overwritten under its own key.
    elecDayCache.put('7', '512', reading(9))
    expect(elecDayCache.get('7', '512')).toEqual(reading(9))
  })
})
