/*
 * Pins down the console's pure helpers: where it opens, how it steps back, how crawl progress is
 * worked out and how records are worded. Nothing is rendered or fetched; inputs are literals, and
 * the clock is passed in wherever a result depends on the present, so results do not vary with the
 * day of the run.
 */
import { describe, expect, it } from 'vitest'
import { backFrom, consoleWhere, jumped, menuSpot, startPage, titleOf } from './consolePages'
import { crawlPercent, tableLine } from './DormTable'
import { day, dayLabel, device, DevUserRecords_hm, floorOf, lasted, monthDayTime, place, shift, source, srcTag, thisMonth, viaName, when } from './format'

describe('where the console opens', () => {
  // The memo is typed unknown because it is read back from storage and may hold anything. A user
  // page without a user id falls back to the list but keeps its filter, and a fresh jump beats
  // even a valid remembered page.
  it.each<[string, unknown, boolean, ReturnType<typeof startPage>]>([
    ['nothing remembered', undefined, false, menuSpot],
    ['a user and section', { page: 'user', sid: '2026010101', sec: 'cards', filter: 'active' }, false, { page: 'user', sid: '2026010101', sec: 'cards', filter: 'active' }],
    ['a user page without a user', { page: 'user', filter: 'new' }, false, { page: 'users', sid: '', sec: '', filter: 'new' }],
    ['a page the console lacks', { page: 'admin', sid: 7 }, false, menuSpot],
    ['a broken memo', 'table', false, menuSpot],
    ['a fresh jump', { page: 'table', sid: '1' }, true, { page: 'control', sid: '', sec: '', filter: '' }],
  ])('%s', (_, memo, jump, want) => {
    expect(startPage(memo, jump)).toEqual(want)
  })

  it('counts a jump only while it is less than 3 s old', () => {
    // Ages of 2,999 ms and 3,000 ms sit on either side of the limit. The last case is only 100 ms
    // old yet does not count, so 0 means that no jump was made.
    expect(jumped(10_000, 12_999)).toBe(true)
    expect(jumped(10_000, 13_000)).toBe(false)
    expect(jumped(0, 100)).toBe(false)
  })
})

describe('moving in the console', () => {
  // The user id and filter are always filled, so comparing whole spots also proves that a step
  // back preserves them.
  const at = (page: Parameters<typeof consoleWhere>[0], sec = '') => ({ page, sid: '2026010101', sec, filter: 'banned' })
  it('goes back from a section to its user, from a user to the list with its filter, and from any page to the menu', () => {
    // Each step undoes one level, and the section is emptied on the way. Null at the menu tells
    // the console to leave for the account's main view.
    expect(backFrom(at('user', 'cards'))).toEqual(at('user'))
    expect(backFrom(at('user'))).toEqual(at('users'))
    expect(backFrom(at('table'))).toEqual(at('menu'))
    expect(backFrom(at('menu'))).toBeNull()
  })

  it('files the menu under the account view, each page and section under its own key, and titles sections by name', () => {
    // These keys file scroll positions, so two places sharing a key would share a position.
    expect([consoleWhere('menu'), consoleWhere('user'), consoleWhere('user', 'ops'), consoleWhere('sim')]).toEqual(['acct:dev', 'dev:user', 'dev:user:ops', 'dev:sim'])
    expect([titleOf({ page: 'user', sec: 'cards' }), titleOf({ page: 'user', sec: '' }), titleOf({ page: 'table', sec: '' })]).toEqual(['水卡', '用户', '寝室水控表'])
  })
})

describe('the valve table card', () => {
  // 492 of 492 would be 100 but is capped at 99, since only the server ends a crawl. With a table
  // count of 0 the divisor becomes 1, so 3 rooms give 300, capped again; an empty record gives 0.
  it.each([
    [{ rooms: 492, tableCount: 492 }, 99],
    [{ rooms: 123, tableCount: 492 }, 25],
    [{ rooms: 3, tableCount: 0 }, 99],
    [{}, 0],
  ])('a crawl at %j stands at %i %%', (t, pct) => {
    expect(crawlPercent(t)).toBe(pct)
  })

  it('names the table’s age as the server wrote it', () => {
    expect(tableLine({ tableCount: 492, tableUpdatedAt: '2026-12-26T05:41:09+08:00' })).toBe('共 492 间寝室 · 更新于 2026-12-26 05:41')
    expect(tableLine({ tableCount: 492 })).toBe('共 492 间寝室')
  })
})

describe('the console’s formats', () => {
  const iso = '2026-12-26T21:05:33+08:00'
  it('cuts server times by position without converting them', () => {
    // The offset in the text is ignored: 21:05 stays 21:05 whatever the time zone of the machine.
    expect([monthDayTime(iso), day(iso), when(iso), DevUserRecords_hm(iso)]).toEqual(['12-26 21:05', '12-26 21:05', '2026-12-26 21:05', '21:05'])
    expect([monthDayTime(''), day(''), when(''), DevUserRecords_hm('')]).toEqual(['', '--', '--', ''])
  })

  // A run of 12 min 40 s reads as 13 minutes, so the seconds are not simply dropped. An end before
  // the start reads as under a minute instead of a negative time.
  it.each([
    ['2026-12-26T21:00:00+08:00', '2026-12-26T21:00:20+08:00', '不到 1 分钟'],
    ['2026-12-26T21:00:00+08:00', '2026-12-26T21:12:40+08:00', '放了 13 分钟'],
    ['2026-12-26T21:10:00+08:00', '2026-12-26T21:00:00+08:00', '不到 1 分钟'],
  ])('a run from %s to %s: %s', (a, b, want) => {
    expect(lasted(a, b)).toBe(want)
  })

  it('counts months across years and names Beijing days', () => {
    // Going back 17 months from May 2026 takes 5 to reach December 2025 and 12 more to reach
    // December 2024.
    expect([shift('2026-12', 1), shift('2026-01', -1), shift('2026-05', -17)]).toEqual(['2027-01', '2025-12', '2024-12'])
    // 23:30 in Los Angeles on the 26th is already the 27th in Beijing
    const now = Date.parse('2026-12-26T23:30:00-08:00')
    // 17:00 UTC on 31 December is 01:00 on 1 January in Beijing, so month and year both roll over.
    expect(thisMonth(Date.parse('2026-12-31T17:00:00Z'))).toBe('2027-01')
    expect([dayLabel('2026-12-27', now), dayLabel('2026-12-26', now), dayLabel('2026-12-20', now)]).toEqual(['今天 · 12-27 周日', '昨天 · 12-26 周六', '12-20 周日'])
  })

  // The bracketed part of a place is dropped, and a label with nothing after it loses its
  // separator. Text that already says the card was lent out is kept whole, not labelled twice.
  it.each([
    ['dorm', '授权:23-615 (23/6/15)', '寝室授权 · 23-615'],
    ['dorm', '授权:', '寝室授权'],
    ['borrow', '借出 · 陈子涵', '借出 · 陈子涵'],
    ['borrow', '王思琪 的卡', '借其他用户的卡 · 王思琪 的卡'],
    ['dev', '9-305', '开发者测试 · 9-305'],
    ['me', '', '自己的卡'],
    ['me', '7-512 (7/5/12)', '自己的卡 · 7-512'],
  ])('a run of kind %s at %j was paid by %j', (kind, text, want) => {
    expect(source(kind, text)).toBe(want)
  })

  // A bare amount or blank text counts as the user's own card, while a payer with no matching rule
  // comes back unchanged.
  it.each([
    ['borrow:WH-x 5元', '借其他用户的卡'],
    ['dorm:2306', '寝室授权'],
    ['me', '自己的卡'],
    ['5.00元', '自己的卡'],
    ['  ', '自己的卡'],
    ['dev:9-305', 'dev:9-305'],
  ])('the payer %j is tagged %j', (text, want) => {
    expect(srcTag(text)).toBe(want)
  })

  it('names devices, logins and floors', () => {
    // The first agent names both Android and WeChat's browser, so the WeChat test has to win. An
    // unrecognised agent is shown as it stands, and an empty one as unknown.
    expect(
      ['Mozilla/5.0 (Linux; Android 14) MicroMessenger/8', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'Mozilla/5.0 (Windows NT 10.0)', 'curl/8.5.0', ''].map(device),
    ).toEqual(['微信', '苹果', 'Windows', 'curl/8.5.0', '未知'])
    expect([viaName('13812345678'), viaName('2026010101'), viaName('')]).toEqual(['用手机号 13812345678 登录', '用 2026010101 登录', ''])
    // The last two digits are the room on its floor, so 1203 gives 12; a two-digit room leaves no
    // floor and gives a question mark.
    expect([floorOf('512'), floorOf('1203'), floorOf('12')]).toEqual(['5', '12', '?'])
    expect(place('7栋512 (7/5/12)')).toBe('7栋512')
  })
})
