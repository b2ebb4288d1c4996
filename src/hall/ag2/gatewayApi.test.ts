/*
 * Checks how writes to the gateway end, by running the real client over a fake fetch. Each case
 * builds a service with one fixed answer, sends an action and a form through it, and looks at what
 * the promise gives. Three outcomes are kept apart: done with a message, a plain failure, and an
 * outcome nobody knows, which must never pass for either of the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply } from '../../core/net/fakeNet'

afterEach(() => vi.unstubAllGlobals())

type Api = typeof import('./gatewayApi')

/** The gateway's client over a fresh request layer whose service answers every write with answer(). */
async function withService(answer: () => Response) {
  // The client and uncertain are imported after this, so that both run on the freshly loaded
  // request layer.
  await loadNet()
  // Session requests get a token, so the layer can go on to the write itself. answer is called per
  // request because the body of a Response can be read only once.
  const seen = fakeFetch((req) => (req.url.endsWith('/session') ? reply(200, { token: 's1' }) : answer()))
  const api = await import('./gatewayApi')
  const { uncertain } = await import('../../core/api/cardApi')
  return { api, uncertain, seen }
}

/**
 * The path is what the sent requests are counted by; the function makes the write with the client
 * of that test.
 */
const writes: [string, string, (api: Api) => Promise<string>][] = [
  ['an action', '/hall/x/gw/jw/act', (api) => api.hjw_act('/jsxsd/xsdjks/xsdjks_list', { t: '报名', w: true, oaid: 'dj-cet4-2706' })],
  ['a form', '/hall/x/gw/jw/submit', (api) => api.hjw_submit('/jsxsd/ggly/ysly_add', { to: '教务处', text: '请问补考什么时候报名?' })],
]

describe.each(writes)('%s sent to the school', (_, path, write) => {
  // the service may have acted before any of these reached the phone
  it.each([
    ['a portal page', () => reply(200, '<html><body>请先登录校园网</body></html>', { 'Content-Type': 'text/html' })],
    ['garbage', () => reply(200, '{"msg":"报名成')],
    ['an empty body', () => reply(200)],
    ['a 204', () => reply(204)],
    ['a list', () => reply(200, [{ msg: '报名成功' }])],
    ['a gateway’s 502 page', () => reply(502, '<html>502 Bad Gateway</html>')],
    ['an empty 504', () => reply(504)],
    ['the service saying it could not confirm', () => reply(502, { code: 'uncertain', message: '学校系统没有返回结果' })],
  ])('answered with %s has an unknown outcome, never a success', async (_, answer) => {
    const { api, uncertain, seen } = await withService(answer)
    // A write that resolves is turned into a text, so a false success fails the check below and
    // shows its message.
    const e = await write(api).then(
      (msg) => 'success: ' + msg,
      (x: unknown) => x,
    )
    expect(uncertain(e)).toBe(true)
    // One request only: repeating a write with an unknown outcome could do it twice.
    expect(seen.filter((r) => r.url.endsWith(path))).toHaveLength(1)
  })

  it.each([
    ['a record with its message', { msg: '报名成功:全国大学英语四级考试(CET4)' }, '报名成功:全国大学英语四级考试(CET4)'],
    ['a record without one', {}, ''],
  ])('answered with %s is done', async (_, body, msg) => {
    const { api } = await withService(() => reply(200, body))
    expect(await write(api)).toBe(msg)
  })

  // Both the refusal and the 502 are the service's own records, so their message and code are
  // kept. A 502 alone is therefore not uncertain; the body decides. The plain 500 page has no
  // message, so the text is made from the status.
  it.each([
    ['a refusal', () => reply(400, { code: 'school_refused', message: '你已经报过名了' }), '你已经报过名了', 'school_refused'],
    ['the service’s own 502 record', () => reply(502, { code: 'school_down', message: '教务系统维护中' }), '教务系统维护中', 'school_down'],
    ['a 500 page', () => reply(500, 'Internal Server Error'), '请求失败(500)', ''],
  ])('answered with %s stays a plain failure with its message', async (_, answer, message, code) => {
    const { api, uncertain } = await withService(answer)
    const e = await write(api).catch((x: unknown) => x)
    expect(e).toMatchObject({ name: 'CallError', message, code })
    expect(uncertain(e)).toBe(false)
  })
})
