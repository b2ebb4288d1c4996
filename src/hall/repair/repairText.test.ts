/*
 * Checks the helpers behind a rating with fixed inputs: the time stamp, the id, the parsing of
 * dimensions and the summary text.
 */
import { describe, expect, it } from 'vitest'
import { dimsOf, ratingId, stamp, summaryOf } from './repairText'

describe('the rating texts', () => {
  it('stamps Beijing wall time whatever the device zone', () => {
    expect(stamp(Date.parse('2026-03-05T00:04:09Z'))).toBe('2026-03-05 08:04:09')
    // 16:00 UTC is midnight in Beijing, eight hours ahead, so day, month and year all roll over.
    expect(stamp(Date.parse('2026-12-31T16:00:00Z'))).toBe('2027-01-01 00:00:00')
  })

  it('makes 32 lowercase hex digits, fresh each time', () => {
    const ids = new Set(Array.from({ length: 50 }, ratingId))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })

  it('reads the dimensions in order, dropping empty entries but keeping each name with its id', () => {
    // The empty second id takes the name 空 with it, so WD03 still pairs with the third name.
    expect(dimsOf({ PJWD: 'WD01,,WD03', PJWD_DISPLAY: '维修态度,空,响应速度' })).toEqual([
      { id: 'WD01', name: '维修态度' },
      { id: 'WD03', name: '响应速度' },
    ])
    expect(dimsOf({})).toEqual([])
    expect(dimsOf(undefined)).toEqual([])
  })

  it('writes the summary as name, colon, text and a line feed per dimension', () => {
    const dims = [{ id: 'A', name: '维修态度' }, { id: 'B', name: '维修质量' }]
    expect(summaryOf(dims, { A: '很耐心' })).toBe('维修态度:很耐心\n维修质量:\n')
    expect(summaryOf([], { A: 'x' })).toBe('')
  })
})
