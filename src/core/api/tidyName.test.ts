/*
 * Pins the bracket rule of tidyName: a closer with nothing open goes, while an unclosed opener
 * stays.
 */
import { describe, expect, it } from 'vitest'
import { tidyName } from './tidyName'

describe('tidyName', () => {
  it.each([
    ['网络安全)', '网络安全'],
    ['高数（上）', '高数（上）'],
    ['(实验))', '(实验)'],
    ['  数据结构(实验 ', '数据结构(实验'],
    ['）体育（篮球)', '体育（篮球)'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, want) => {
    expect(tidyName(name)).toBe(want)
  })
})
