/*
 * Checks which hall services open inside the app and how the hall list is filtered, sorted,
 * searched by letter and stripped of unusable data. The cases call the functions directly on small
 * hand-made services, with nothing mocked, so the in-app rule runs against the real registry. The
 * letter-index cases take their entries from visible, because entryFor relies on that order.
 */
import { describe, expect, it } from 'vitest'
import type { HallService } from '../core/api/records'
import { entryFor, groupsOf, letterOf, readServices, safePicture, sharedPicture, visible } from './hallList'
import { ours } from './registry'

/**
 * Flags start false and more is spread last, so a case names just what its outcome depends on.
 */
const svc = (id: string, name: string, py: string, more: Partial<HallService> = {}): HallService => ({
  id, name, group: '学生事务', icon: '', py, closed: false, native: false, plain: false, gw: false, updated: false, ...more,
})

/**
 * Has to stay a key of hallRegistry: the native cases hold only while the registry has this id.
 */
const repair = '4800608052951664'

describe('the in-app rule', () => {
  it.each([
    ['a native service the registry holds', svc(repair, '后勤报修', 'H', { native: true }), true],
    ['a native service the registry does not hold', svc('1', '在校证明', 'Z', { native: true }), false],
    ['a plain service', svc('2', '学工系统基本信息', 'X', { plain: true }), true],
    ['a plain service the registry also holds', svc(repair, '后勤报修', 'H', { plain: true }), true],
    ['an updated service the registry holds', svc(repair, '后勤报修', 'H', { native: true, updated: true }), false],
    ['an outside service', svc('3', '校园邮箱', 'X'), false],
  ])('%s', (_, x, want) => {
    // updated outranks the rest: the row that is native and held still gives false. plain needs no
    // registry entry, native does.
    expect(ours(x)).toBe(want)
  })
})

describe('letters and order', () => {
  it.each([
    ['A', 'A'],
    ['Z', 'Z'],
    ['a', '#'],
    ['AB', '#'],
    ['', '#'],
    ['会', '#'],
  ])('py %j files the service under %s', (py, want) => {
    expect(letterOf(svc('1', 'x', py))).toBe(want)
  })

  it('orders by letter, "#" last, and by Chinese collation within a letter', () => {
    // Three services share Z and arrive as 助, 在, 走; the zh-CN collator puts them in pinyin order:
    // zai, zhu, zou. "会" is no Latin capital, so it becomes "#", which sorts last by an explicit
    // test, since "#" compares below "A" as text.
    const list = [
      svc('1', '会议室预约', '会'),
      svc('2', '助学金申请', 'Z'),
      svc('3', '宿舍申请', 'S'),
      svc('4', '在校证明打印', 'Z'),
      svc('5', '走读生管理', 'Z'),
      svc('6', '后勤报修', 'H'),
    ]
    expect(visible(list, '', '', true).map((e) => e.s.name)).toEqual(['后勤报修', '宿舍申请', '在校证明打印', '助学金申请', '走读生管理', '会议室预约'])
  })
})

describe('what the grid shows', () => {
  const list = [
    svc(repair, '后勤报修', 'H', { group: '生活服务', native: true }),
    svc('2', 'WebVPN', 'W', { group: '信息服务' }),
    svc('3', '校园卡消费查询', 'X', { group: '一卡通' }),
    svc('4', '宿舍申请', 'S', { group: '生活服务' }),
  ]

  it('finds services by characters and, case aside, by Latin letters; the query is trimmed', () => {
    expect(visible(list, '', '报修', true).map((e) => e.s.name)).toEqual(['后勤报修'])
    expect(visible(list, '', ' vpn ', true).map((e) => e.s.name)).toEqual(['WebVPN'])
    expect(visible(list, '', '宿舍 ', true).map((e) => e.s.name)).toEqual(['宿舍申请'])
    expect(visible(list, '', '洗衣', true)).toEqual([])
  })

  it('keeps to the chosen group, and to in-app services while the look hides the others', () => {
    expect(visible(list, '生活服务', '', true).map((e) => e.s.name)).toEqual(['后勤报修', '宿舍申请'])
    // With all false each service must also pass ours; only the repair service is native and held.
    expect(visible(list, '', '', false).map((e) => e.s.name)).toEqual(['后勤报修'])
  })

  it('lists the groups in order of first appearance', () => {
    expect(groupsOf(list)).toEqual(['生活服务', '信息服务', '一卡通'])
    // An empty group is no group to choose, so it adds nothing.
    expect(groupsOf([...list, svc('9', '无分类', 'W', { group: '' })])).toEqual(['生活服务', '信息服务', '一卡通'])
  })
})

describe('the letter index', () => {
  const entries = visible([svc('1', '宿舍申请', 'S'), svc('2', '后勤报修', 'H'), svc('3', '勤工助学', 'Q')], '', '', true)
  const withHash = visible([svc('1', '宿舍申请', 'S'), svc('9', '会议室预约', '会')], '', '', true)

  it.each([
    ['A', '后勤报修'],
    ['H', '后勤报修'],
    ['I', '勤工助学'],
    ['R', '宿舍申请'],
    ['Z', '宿舍申请'],
  ])('picking %s leads to %s', (letter, name) => {
    expect(entryFor(entries, letter)!.s.name).toBe(name)
  })

  it('picking past the last letter leads to the first "#" entry', () => {
    // S comes before Z, so the search moves on to "#", which matches whatever letter was picked.
    expect(entryFor(withHash, 'Z')!.s.name).toBe('会议室预约')
    expect(entryFor([], 'A')).toBeUndefined()
  })
})

describe('pictures', () => {
  it('lets only https and inline images reach the page', () => {
    expect(safePicture('https://ehall.hcxy.edu.cn/icon/1.png')).toBe('https://ehall.hcxy.edu.cn/icon/1.png')
    expect(safePicture("data:image/svg+xml,%3Csvg/%3E")).toBe("data:image/svg+xml,%3Csvg/%3E")
    expect(safePicture('http://ehall.hcxy.edu.cn/icon/1.png')).toBe('')
    expect(safePicture('javascript:alert(1)')).toBe('')
    expect(safePicture('data:text/html,<b>')).toBe('')
  })

  it('shares the first picture more than one service uses, none when each is its own', () => {
    const a = 'https://x/a.png'
    const b = 'https://x/b.png'
    // Both pictures are used twice, and b reaches two first. a still wins, because the Map is
    // walked in the order pictures were first seen.
    expect(sharedPicture([svc('1', 'x', 'X', { icon: a }), svc('2', 'y', 'Y', { icon: b }), svc('3', 'z', 'Z', { icon: b }), svc('4', 'w', 'W', { icon: a })])).toBe(a)
    expect(sharedPicture([svc('1', 'x', 'X', { icon: a }), svc('2', 'y', 'Y', { icon: b })])).toBe('')
  })

  it('reads a kept list of another shape as what is usable in it', () => {
    expect(readServices('broken')).toEqual([])
    // The number is no record and the second entry has no id to open it by, so one service
    // remains.
    expect(readServices([{ id: '1', name: '后勤报修' }, { name: 'no id' }, 7]).map((s) => s.name)).toEqual(['后勤报修'])
  })
})
