/*
 * Checks which field wins when a card's label is chosen. The fourth row keeps a note but drops the
 * own flag, so the owner's name is used and the note is ignored.
 */
import { describe, expect, it } from 'vitest'
import type { BorrowedCardMeta } from '../../core/api/records'
import { cardName } from './cardName'

const card = (meta: Omit<BorrowedCardMeta, 'type'>) => ({ id: 'w1', token: 'WH-x', used: 0, addedAt: 0, meta: { type: 'plx-borrow' as const, ...meta } })

describe('cardName', () => {
  it.each([
    [{ alias: '宿舍公用', own: true, note: '一鸣', ownerName: '林晓雨' }, '宿舍公用'],
    [{ own: true, note: '一鸣', ownerName: '林晓雨' }, '一鸣'],
    [{ own: true, ownerName: '林晓雨' }, '我的卡'],
    [{ note: '一鸣', ownerName: '林晓雨' }, '林晓雨 的卡'],
    [{}, '同学 的卡'],
  ])('%o reads %s', (meta, name) => {
    expect(cardName(card(meta))).toBe(name)
  })
})
