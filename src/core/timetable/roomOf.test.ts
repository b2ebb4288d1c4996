/*
 * Checks that the room is blanked only when name and room both speak of online teaching.
 */
import { describe, expect, it } from 'vitest'
import { roomOf } from './roomOf'

describe('roomOf', () => {
  it.each([
    ['大学英语(线上)', '网课平台', ''],
    ['形势与政策网课', '在线', ''],
    ['大学英语(线上)', '12-A305', '12-A305'],
    ['高等数学', '线上', '线上'],
    ['高等数学', undefined, ''],
  ])('%s in %s shows room %j', (name, room, shown) => {
    expect(roomOf({ name, room })).toBe(shown)
  })
})
