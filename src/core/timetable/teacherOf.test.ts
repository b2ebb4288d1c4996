import { describe, expect, it } from 'vitest'
import { teacherOf } from './teacherOf'

describe('teacherOf', () => {
  it.each([
    ['王建国, 李芳、陈静', '王建国、李芳、陈静'],
    // only the ASCII comma and "、" part names
    ['王建国，李芳', '王建国，李芳'],
    [' 周敏 ,, ', '周敏'],
    [undefined, ''],
  ])('%j reads %j', (text, names) => {
    expect(teacherOf(text)).toBe(names)
  })
})
