import { describe, expect, it, vi } from 'vitest'
import { cleanRoom } from './cleanRoom'

describe('defaultRegDate', () => {
  it('is 1 September, 00:00 in Beijing, five years before the current Beijing year', async () => {
    // 16:30 UTC on 31 December is already the next year in Beijing (and still the old one on the device)
    vi.useFakeTimers({ now: Date.parse('2026-12-31T16:30:00Z'), toFake: ['Date'] })
    vi.resetModules()
    const { defaultRegDate } = await import('./limits')
    vi.useRealTimers()
    expect(defaultRegDate).toMatchObject({ year: 2022, month0: 8, day: 1, hours: 0, minutes: 0 })
    expect(new Date(defaultRegDate.ms).toISOString()).toBe('2022-08-31T16:00:00.000Z')
  })
})

describe('cleanRoom', () => {
  it.each([
    ['302', '302'],
    ['7栋-302 #', '7302'],
    ['A 1203室', 'A1203'],
    ['ab12cd34ef56', 'ab12cd34'],
    ['３０２', ''],
    ['', ''],
  ])('cleanRoom(%j) is %j', (typed, kept) => {
    expect(cleanRoom(typed)).toBe(kept)
  })
})
