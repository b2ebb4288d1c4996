/*
 * Pins down which failed writes count as possibly gone through. Each row builds a CallError from
 * message, status, code and sometimes a reply body, and names the expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { CallError } from '../core/net/CallError'
import { unknownOutcome } from './unknownOutcome'

describe('a laundry write’s outcome', () => {
  // Status alone does not decide. A bare 502, 503 or 504 is unknown, while the same 502 or 503
  // with the service's own body is a definite answer, even without a code. Status 0 also splits:
  // 'network' is unknown, 'cancelled' was never sent.
  it.each<[string, CallError, boolean]>([
    ['no reply at all', new CallError('网络连接失败', 0, 'network'), true],
    ['the service said it cannot tell', new CallError('支付结果未知', 504, 'uncertain'), true],
    ['a reply of the wrong shape', new CallError('洗衣服务的回复读不出来,稍后再试', 200, 'bad_reply'), true],
    ['a 502 gateway page', new CallError('请求失败(502)', 502), true],
    ['a 503 gateway page', new CallError('请求失败(503)', 503), true],
    ['a 504 gateway page', new CallError('请求失败(504)', 504), true],
    ['the service’s own 503 answer', new CallError('系统维护中', 503, 'maintenance', { code: 'maintenance', message: '系统维护中' }), false],
    ['the service’s own 502 answer without a code', new CallError('胖乖生活暂时连不上', 502, '', { message: '胖乖生活暂时连不上' }), false],
    ['a 500 page', new CallError('请求失败(500)', 500), false],
    ['a refusal', new CallError('胖乖余额不够,换支付宝付吧', 409, 'low_balance', { code: 'low_balance' }), false],
    ['a refused preview write, never sent', new CallError('预览模式不能付款', 0, 'cancelled'), false],
  ])('%s: unknown %s', (_, e, unknown) => {
    expect(unknownOutcome(e)).toBe(unknown)
  })
})
