import { beforeEach, describe, expect, it, vi } from 'vitest'
import { refusal, serviceScript, type ServiceScript } from '../net/serviceScript'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../net', async (load) => ({
  ...(await load<typeof import('../net')>()),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
const { drinkApi } = await import('./drinkApi')
const { uncertain } = await import('./cardApi')

beforeEach(() => {
  svc.now = serviceScript()
})

describe('the writes whose outcome only the service’s record tells', () => {
  const writes = [
    ['an opening', () => drinkApi.power(true, 'A4C138070501'), 'POST /drink/open'],
    ['a close', () => drinkApi.power(false, 'A4C138070501', 'WH-lent'), 'POST /drink/close'],
    ['a re-charge', () => drinkApi.payUnpaid('2026-12-23 07:52:00'), 'POST /drink/unpaid/pay'],
  ] as const

  // the operator may have acted before any of these came instead of its answer
  it.each([
    ['a portal page', '<html>校园网认证</html>'],
    ['an empty body', undefined],
    ['garbage', 'ok'],
    ['a list', [{ message: '开水成功' }]],
    ['a number', 1],
    ['a gateway’s 502 page', refusal('请求失败(502)', '', {}, 502)],
    ['a gateway’s 503 page', refusal('请求失败(503)', '', {}, 503)],
    ['a gateway’s 504 page', refusal('请求失败(504)', '', {}, 504)],
    ['no reply at all', refusal('网络连接失败', 'network', {}, 0)],
  ])('%s is an uncertain outcome, never a success nor a plain failure', async (_, reply) => {
    for (const [, write, key] of writes) {
      svc.now.answer(key, reply)
      const err = await write().then((r) => r, (e: unknown) => e)
      expect(uncertain(err), key).toBe(true)
    }
  })

  it.each([
    ['a refusal', refusal('设备离线了,换一台试试', 'offline', { code: 'offline', message: '设备离线了,换一台试试' }, 409)],
    ['the service’s own 503', refusal('饮水暂停使用', 'module_off', { code: 'module_off', message: '饮水暂停使用' }, 503)],
    ['the service’s own 502 record', refusal('趣智校园暂时没有响应', 'upstream', { code: 'upstream', message: '趣智校园暂时没有响应' }, 502)],
  ])('%s stays a failure with its message', async (_, reply) => {
    for (const [, write, key] of writes) {
      svc.now.answer(key, reply)
      const err = await write().then((r) => r, (e: unknown) => e)
      expect(err, key).toBe(reply)
      expect(uncertain(err)).toBe(false)
    }
  })

  it('gives the service’s record and sends the card only when one drives the tab', async () => {
    svc.now.answer('POST /drink/close', { message: '已关水' })
    expect(await drinkApi.power(false, 'A4C138070501', 'WH-lent')).toEqual({ message: '已关水' })
    expect(svc.now.sent('POST /drink/close')).toEqual([{ snCode: 'A4C138070501', card: 'WH-lent' }])
    svc.now.answer('POST /drink/open', {})
    expect(await drinkApi.power(true, 'A4C138070501')).toEqual({})
    expect(svc.now.sent('POST /drink/open')).toEqual([{ snCode: 'A4C138070501' }])
  })
})
