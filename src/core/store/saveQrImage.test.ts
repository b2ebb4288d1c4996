/*
 * Checks the text lines a poster prints for lent and received cards, and how saving fails without
 * image support. posterLines draws nothing, so it is called directly, with a fixed time in place
 * of the clock.
 */
import { describe, expect, it } from 'vitest'
import type { IssuedKey } from '../api/records'
import { posterLines, saveQrImage, type ReceivedView } from './saveQrImage'

const now = Date.parse('2026-12-26T20:00:00+08:00')
const owner = { name: '林晓雨', dorm: '7-512', valve: '7-512-A' }
const lent: IssuedKey = { id: 'k1', token: 'WH-x', note: '子涵', expAt: Date.parse('2026-12-28T21:05:00+08:00'), limit: 12.5 }

describe('the poster text', () => {
  it('names the owner’s dorm and valve for a lent card, with its limit', () => {
    expect(posterLines(lent, owner, now)).toEqual([
      '热水临时卡 · 给子涵',
      '宿舍热水借用 · 7-512 · 阀门 7-512-A',
      '有效期至 12月28日 21:05 · 限额 ¥12.5',
      '账号 → 我的卡包 → 添加卡 → 从相册识别',
    ])
  })

  // The infinite flag wins over a number: the second card carries a limit of 50 and still reads as
  // unlimited.
  it.each<[string, IssuedKey]>([
    ['no limit', { ...lent, limit: undefined }],
    ['an unlimited card', { ...lent, infinite: true, limit: 50 }],
  ])('a card with %s reads 不限额', (_, key) => {
    expect(posterLines(key, owner, now)[2]).toBe('有效期至 12月28日 21:05 · 不限额')
  })

  // An empty valve counts as none, so the owner's 7-512-A steps in while the dorm stays the card's
  // own 23-615.
  it('names a received card’s own dorm and valve, or the owner’s valve when it has none', () => {
    const got: ReceivedView = { token: 'WH-y', note: '23-615', dorm: '23-615', valve: '23-615-B', expAt: lent.expAt, issuedAt: now, limit: 8 }
    expect(posterLines(got, owner, now)[1]).toBe('宿舍热水借用 · 23-615 · 阀门 23-615-B')
    expect(posterLines({ ...got, valve: '' }, owner, now)[1]).toBe('宿舍热水借用 · 23-615 · 阀门 7-512-A')
  })
})

describe('saving the poster', () => {
  // With no Image constructor loadImage rejects before a canvas is asked for, hence "image" and
  // not "canvas".
  it('fails plainly where no picture can be drawn', async () => {
    await expect(saveQrImage(lent, 'data:image/png;base64,AAAA', owner)).rejects.toThrow('image')
  })
})
