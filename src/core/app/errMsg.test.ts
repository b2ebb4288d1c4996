/*
 * Pins which thrown values errMsg shows by their own message: objects with a non-empty string
 * message, Error or not; the rest get the fixed failure text.
 */
import { describe, expect, it } from 'vitest'
import { errMsg } from './errMsg'

describe('errMsg', () => {
  it.each([
    ['an error with a message', new Error('余额不足'), '余额不足'],
    ['an error object of another kind', { name: 'CallError', message: '请求超时,请稍后再试' }, '请求超时,请稍后再试'],
    ['an error with an empty message', new Error(''), '操作失败,请重试'],
    ['a thrown plain text', '网络错误', '操作失败,请重试'],
    ['nothing', undefined, '操作失败,请重试'],
    ['a message that is not text', { message: 42 }, '操作失败,请重试'],
  ])('%s', (_, error, text) => {
    expect(errMsg(error)).toBe(text)
  })
})
