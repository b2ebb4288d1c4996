/*
 * Checks the Beijing-time texts, the durations and the character folding of the format helpers
 * against fixed instants. Instants are written in UTC and passed as milliseconds, and `now` is
 * handed in where a real date's text depends on it, so the results follow neither the machine's
 * clock nor its zone. The boundary cases sit at or just before 16:00 UTC, which is midnight in
 * Beijing (UTC+8).
 */
import { describe, expect, it } from 'vitest'
import { fmtDate, fmtDateFull, fmtDur, fmtWhen } from './fmtDate'
import { bjNow } from './bjTime'
import { hm, hms, mmss, pad, ymdhm } from './timeText'
import { toHalfWidth } from './toHalfWidth'

const at = (iso: string) => Date.parse(iso)

describe('clock texts', () => {
  it('pads to two characters', () => {
    expect([pad(3), pad(12), pad(123), pad('7')]).toEqual(['03', '12', '123', '07'])
  })

  it('writes Beijing wall time whatever the device zone', () => {
    const t = bjNow(at('2026-12-31T16:05:00Z'))
    expect(hm(t)).toBe('00:05')
    expect(ymdhm(t)).toBe('2027-01-01 00:05')
    expect(hms(at('2026-03-04T15:59:09Z'))).toBe('23:59:09')
  })

  // Fractions are floored, so 59.9 stays 00:59 instead of reaching 01:00. Negative and NaN input
  // becomes 0 before the split into minutes and seconds.
  it.each([
    [59.9, '00:59'],
    [6001, '100:01'],
    [125, '02:05'],
    [0, '00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('mmss(%s) is %s', (s, text) => {
    expect(mmss(s)).toBe(text)
  })
})

describe('dates', () => {
  const now = at('2026-06-15T04:00:00Z') // 12:00 in Beijing

  it('omits the current Beijing year and names another one', () => {
    expect(fmtDate(at('2026-03-05T00:07:00Z'), now)).toBe('3月5日 08:07')
    expect(fmtDate(at('2025-12-31T15:59:00Z'), now)).toBe('2025年12月31日 23:59')
  })

  it('takes the year in Beijing: 16:00 UTC on 31 December is already the next year', () => {
    const newYear = at('2026-12-31T16:00:00Z')
    // Seen from 23:00 on 31 December in Beijing, the instant an hour later is in another year, so
    // the year is written although both share the UTC year 2026.
    expect(fmtDate(newYear, at('2026-12-31T15:00:00Z'))).toBe('2027年1月1日 00:00')
    expect(fmtDate(newYear, newYear)).toBe('1月1日 00:00')
    expect(fmtDateFull(newYear)).toBe('2027年1月1日 00:00')
  })

  // Yesterday is a calendar day, not the last 24 hours: the instant plus one day must fall on
  // today's date. Tomorrow and the 13th match neither day and fall through to fmtDate.
  it.each([
    ['2026-06-14T16:00:00Z', '今天 00:00'],
    ['2026-06-15T15:59:00Z', '今天 23:59'],
    ['2026-06-14T15:59:00Z', '昨天 23:59'],
    ['2026-06-13T16:00:00Z', '昨天 00:00'],
    ['2026-06-13T15:59:00Z', '6月13日 23:59'],
    ['2026-06-15T16:00:00Z', '6月16日 00:00'],
  ])('fmtWhen(%s) at Beijing noon is %s', (iso, text) => {
    expect(fmtWhen(at(iso), now)).toBe(text)
  })

  it('finds today by the Beijing day even when the UTC day differs', () => {
    // 23:30 UTC is 07:30 the next day in Beijing; 20:00 UTC the same UTC day is 04:00 that Beijing day
    expect(fmtWhen(at('2026-06-15T20:00:00Z'), at('2026-06-15T23:30:00Z'))).toBe('今天 04:00')
  })

  // Now is 00:30 on 1 March in Beijing. 23:00 on 28 February plus 86,400,000 ms falls on 1 March
  // too, so no month arithmetic is needed.
  it('counts yesterday across a month end', () => {
    expect(fmtWhen(at('2026-02-28T15:00:00Z'), at('2026-02-28T16:30:00Z'))).toBe('昨天 23:00')
  })

  it.each([[NaN], [undefined], [null]])('reads "--" for the missing instant %s', (v) => {
    expect(fmtDate(v)).toBe('--')
    expect(fmtDateFull(v)).toBe('--')
    expect(fmtWhen(v)).toBe('--')
  })
})

describe('fmtDur', () => {
  const s = 1000
  // Whatever is below the two units shown is dropped, not rounded. The first case is 90,061 s: one
  // day, then 3,661 s left, which gives 1 hour.
  it.each([
    [(86_400 + 3600 + 60 + 1) * s, '1 天 1 小时'],
    [(3600 + 120 + 5) * s, '1 小时 2 分'],
    [65 * s, '1 分 05 秒'],
    [65_999, '1 分 05 秒'],
    [0, '0 分 00 秒'],
    [-5000, '0 分 00 秒'],
    [NaN, '0 分 00 秒'],
    [3 * 86_400 * s, '3 天 0 小时'],
  ])('fmtDur(%s) is %s', (ms, text) => {
    expect(fmtDur(ms)).toBe(text)
  })
})

describe('toHalfWidth', () => {
  it('turns a full-width student id with an ideographic space into ASCII', () => {
    expect(toHalfWidth('２０２４０１\u3000０３Ａｂ！～')).toBe('202401 03Ab!~')
  })

  it('turns full-width punctuation into ASCII and leaves Chinese characters alone', () => {
    // The full-width comma (U+FF0C) lies in the shifted range; the ideographic full stop (U+3002)
    // does not, so it stays.
    expect(toHalfWidth('禾川学院，abc 123。')).toBe('禾川学院,abc 123。')
  })
})
