/*
 * Checks how a client string is sorted into computer or phone, and how times and places become the
 * lines under a device.
 */
import { describe, expect, it } from 'vitest'
import { deviceLines, isComputer, stamp } from './devices'

describe('a login device', () => {
  // A phone system outranks a computer one: "Linux · Android 模拟器" names both and is no computer.
  it.each([
    ['Android 14 · 禾川掌上行 2.3.1', false],
    ['Windows 11 · 禾川掌上行 2.2.0', true],
    ['Mac · 网页', true],
    ['Linux · Android 模拟器', false],
    ['iPhone · Safari 网页', false],
    ['安卓 · 网页', false],
    ['网页', false],
  ])('%j is a computer: %s', (client, computer) => expect(isComputer(client)).toBe(computer))

  it('shows month, day and time of its sign-in and last activity, the absent parts left out', () => {
    // The text is cut, not converted, so the hour stays as written whatever the offset.
    expect(stamp('2026-12-26T20:31:05+08:00')).toBe('12-26 20:31')
    const d = { id: 'd', client: '', current: false, place: '福建 福州', ip: '', loginAt: '2026-12-20T08:00:00+08:00', activeAt: '' }
    expect(deviceLines(d)).toEqual({ where: ['福建 福州'], when: ['12-20 08:00 登录'] })
    expect(deviceLines({ ...d, activeAt: '2026-12-26T20:31:00+08:00' }).when).toEqual(['12-20 08:00 登录', '最近 12-26 20:31'])
  })
})
