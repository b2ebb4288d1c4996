/*
 * Checks the announcement tool's two pure helpers: dropping repeated opening lines, and turning
 * loose items into string fields.
 */
import { describe, expect, it } from 'vitest'
import { cleanNotice, toNotices } from './NoticeTool'

describe('a notice’s text', () => {
  // A title below the first real line stays; a text of nothing but repeats becomes empty.
  it.each([
    ['停水通知', '2026-12-20', '停水通知\n\n2026-12-20\n明天 9:00 停水\n请提前接水', '明天 9:00 停水\n请提前接水'],
    ['停水通知', '', '  停水通知  \r\n明天停水', '明天停水'],
    ['停水通知', '2026-12-20', '明天停水\n停水通知', '明天停水\n停水通知'],
    ['停水通知', '2026-12-20', '停水通知\n2026-12-20', ''],
  ])('%s %s', (title, time, text, shown) => {
    expect(cleanNotice({ id: '1', title, time, text })).toBe(shown)
  })

  it('reads loose items as text', () => {
    expect(toNotices([{ id: 7, title: '公告', text: null }, 'x'])).toEqual([{ id: '7', title: '公告', time: '', text: '' }])
  })
})
