/*
 * Checks how a raw reply becomes data or a CallError, and how sure() treats the result of a write.
 * sessionService answers the session request first, so the scripted reply goes to the call under
 * test. The sure() tests separate outcomes the service itself reported from those that leave open
 * whether it acted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply, sessionService } from './fakeNet'

afterEach(() => vi.unstubAllGlobals())

describe('call', () => {
  it.each([
    ['200 with JSON', reply(200, { balance: 12.5 }), { balance: 12.5 }],
    ['204', reply(204), undefined],
    ['200 that is not JSON', reply(200, '<html>ok</html>'), undefined],
    ['201 with a list', reply(201, [1]), [1]],
  ])('a 2xx reply (%s) gives its data', async (_, answer, data) => {
    const net = await loadNet()
    fakeFetch(sessionService(() => answer))
    await expect(net.get('/water/x')).resolves.toEqual(data)
  })

  // Message and code are taken over only when usable: the number 7 becomes the code '7', while an
  // empty message or an object falls back to the status text or ''. Data is kept when it is a
  // record, else it is {}.
  it.each([
    ['an error body', reply(400, { code: 'LOW_BALANCE', message: '余额不足', need: 3 }), ['余额不足', 400, 'LOW_BALANCE', { code: 'LOW_BALANCE', message: '余额不足', need: 3 }]],
    ['a body without message', reply(409, { code: 'busy' }), ['请求失败(409)', 409, 'busy', { code: 'busy' }]],
    ['an empty body', reply(502), ['请求失败(502)', 502, '', {}]],
    ['a body that is not JSON', reply(500, 'Internal Server Error'), ['请求失败(500)', 500, '', {}]],
    ['a list', reply(422, [{ message: 'x' }]), ['请求失败(422)', 422, '', {}]],
    ['fields of the wrong kind', reply(400, { code: { a: 1 }, message: ['x'] }), ['请求失败(400)', 400, '', { code: { a: 1 }, message: ['x'] }]],
    ['a number as code', reply(403, { code: 7, message: '' }), ['请求失败(403)', 403, '7', { code: 7, message: '' }]],
  ])('any other status with %s fails with a CallError', async (_, answer, [message, status, code, data]) => {
    const net = await loadNet()
    fakeFetch(sessionService(() => answer))
    const e = await net.post('/water/x', { a: 1 }).catch((x: unknown) => x)
    // The class must come from this load: loadNet resets the modules, so a CallError imported
    // elsewhere would be a different class and instanceof would fail.
    expect(e).toBeInstanceOf(net.CallError)
    expect(e).toMatchObject({ message, status, code, data })
  })
})

describe('sure', () => {
  const unsure = '结果不确定'

  it('gives the record of a success', async () => {
    const net = await loadNet()
    fakeFetch(sessionService(() => reply(200, { id: 7 })))
    await expect(net.sure(net.post('/water/x'), unsure)).resolves.toEqual({ id: 7 })
  })

  // each may come after the service acted
  it.each([
    ['a success that is a portal page', reply(200, '<html>请先登录校园网</html>')],
    ['an empty success', reply(204)],
    ['a success that is a list', reply(200, [1])],
    ['a 502 page', reply(502, '<html>Bad Gateway</html>')],
    ['an empty 503', reply(503)],
    ['an empty 504', reply(504)],
  ])('makes %s an uncertain outcome', async (_, answer) => {
    const net = await loadNet()
    fakeFetch(sessionService(() => answer))
    // The rows get here in two ways: a 2xx without a record resolves and is rejected by sure()
    // with status 200, while a gateway page arrives as a CallError with no code and no data and
    // keeps its own status.
    const e = await net.sure(net.post('/water/x'), unsure).catch((x: unknown) => x)
    expect(e).toMatchObject({ message: unsure, code: 'uncertain' })
  })

  // A 502 alone does not make an outcome uncertain: the second row has a message, so its data is
  // not empty and the failure passes through unchanged. A bare 500 is not counted as a gateway
  // status.
  it.each([
    ['a refusal', reply(400, { code: 'full', message: '名额已满' }), ['名额已满', 400, 'full']],
    ["the service's own 502 record", reply(502, { message: '学校系统连不上' }), ['学校系统连不上', 502, '']],
    ['a 500 page', reply(500, 'Internal Server Error'), ['请求失败(500)', 500, '']],
  ])('keeps %s a plain failure', async (_, answer, [message, status, code]) => {
    const net = await loadNet()
    fakeFetch(sessionService(() => answer))
    const e = await net.sure(net.post('/water/x'), unsure).catch((x: unknown) => x)
    expect(e).toMatchObject({ message, status, code })
  })
})
