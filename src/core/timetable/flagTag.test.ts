import { describe, expect, it } from 'vitest'
import { flagTag, flagWhen } from './flagTag'

const bj = (iso: string) => Date.parse(iso + '+08:00')
const sec = (iso: string) => bj(iso) / 1000

describe('flagTag', () => {
  const now = bj('2026-03-05T00:20:00')

  it.each([
    ['new', undefined, '新增的课'],
    ['moved', 0, '调过课'],
    // the Beijing day, not the device's: 00:05 on the 5th is still "today" though it is the 4th in Los Angeles
    ['new', sec('2026-03-05T00:05:00'), '今天新增'],
    ['moved', sec('2026-03-04T23:59:00'), '昨天调课'],
    ['new', sec('2026-03-03T08:00:00'), '3.3 新增'],
    ['moved', sec('2026-02-20T12:00:00'), '2.20 调课'],
  ])('%s at %j reads %j', (kind, at, tag) => {
    expect(flagTag(kind, at, now)).toBe(tag)
  })
})

describe('flagWhen', () => {
  it.each([
    ['new', undefined, '最近新增的这节课'],
    ['new', sec('2026-03-05T12:45:00'), '3月5日 06:40–12:45 之间新增的这节课'],
    // 12:49 less ten minutes is before the 12:40 check, so the window opens at 06:40
    ['moved', sec('2026-03-05T12:49:00'), '3月5日 06:40–12:49 之间调的课'],
    ['moved', sec('2026-03-05T12:50:00'), '3月5日 12:40–12:50 之间调的课'],
    ['new', sec('2026-03-05T06:30:00'), '3月4日 22:40 到 3月5日 06:30 之间新增的这节课'],
    ['moved', sec('2026-03-01T00:10:00'), '2月28日 22:40 到 3月1日 00:10 之间调的课'],
  ])('%s at %j reads %j', (kind, at, text) => {
    expect(flagWhen(kind, at)).toBe(text)
  })
})
