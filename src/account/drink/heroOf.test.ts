/*
 * Checks the words and flags heroOf gives for each state of the dispenser, and the clock text
 * runClock gives for a run's length. Both are pure functions, so no component is rendered and no
 * timer runs.
 */
import { describe, expect, it } from 'vitest'
import type { DrinkState, DrinkStatus } from './drinkRecords'
import { heroOf } from './heroOf'
import { runClock } from './RunTimer'

const device = { snCode: 'A4C138070501', name: '7栋5楼东饮水机', kind: '饮水机', room: '7-5楼东', building: '7栋', floor: '5楼', area: '北院', uses: 0 }
/**
 * A null status stays null, a partial one is laid over an idle, own, online run; extra comes last,
 * so it can remove the device or the login.
 */
const at = (status: Partial<DrinkStatus> | null, extra: Partial<DrinkState> = {}): DrinkState => ({
  loggedIn: true, phone: '', device, devices: [],
  status: status && { state: 'idle', mine: true, online: true, openedAt: null, ...status }, ...extra,
})

describe('the hero’s words', () => {
  // Toggling changes only the orb's word, not the label, and an offline device still offers to
  // open.
  it.each([
    ['no state yet', null, false, { label: '未登录', orb: '\u00a0', dot: 'muted' }],
    ['signed out, school signed in', at(null, { loggedIn: false }), false, { label: '未登录', orb: '登录', hint: '登录趣智校园后就能开水' }],
    ['no device', at(null, { device: null }), false, { label: '未选设备', orb: '选设备', hint: '先在下面选一台设备' }],
    ['idle', at({}), false, { label: '空闲', orb: '开水', hint: '点一下就开', dot: 'muted', flowing: false }],
    ['flowing', at({ state: 'running' }), false, { label: '出水中', orb: '关水', hint: '再点一下就关', dot: 'live', flowing: true }],
    ['somebody else', at({ state: 'running', mine: false }), false, { label: '别人在用', orb: '占用中', hint: '别人正在用,等他用完', dot: 'danger', taken: true, flowing: false }],
    ['offline', at({ online: false }), false, { label: '离线', orb: '开水', dot: 'danger' }],
    ['toggling', at({}), true, { label: '空闲', orb: '请稍候' }],
  ] as const)('%s', (_, st, toggling, facts) => {
    expect(heroOf(st, toggling, true)).toMatchObject(facts)
  })

  it('asks for the school login first when there is none', () => {
    expect(heroOf(at(null, { loggedIn: false }), false, false).hint).toBe('登录学校账号后就能开水')
  })
})

describe('the run clock', () => {
  // Part seconds are cut, so 7,900 ms reads 7 seconds, and negative spans read as zero. 37,230 s
  // is 10 h with 1,230 s left, giving 20:30.
  it.each([
    [0, '00:00'],
    [-5000, '00:00'],
    [7_900, '00:07'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [37_230_000, '10:20:30'],
  ])('%i ms reads %s', (ms, text) => {
    expect(runClock(ms)).toBe(text)
  })
})
