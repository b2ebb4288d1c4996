import { beforeEach, describe, expect, it, vi } from 'vitest'

const net = vi.hoisted(() => ({
  calls: [] as { method: string; path: string; body?: unknown; timeout?: number }[],
  reply: undefined as unknown,
  /** When set, what a POST fails with. */
  fail: undefined as Error | undefined,
}))

vi.mock('../../core/net', async (actual) => ({
  ...(await actual<typeof import('../../core/net')>()),
  get: async (path: string) => {
    net.calls.push({ method: 'GET', path })
    return net.reply
  },
  post: async (path: string, body?: unknown, timeout?: number) => {
    net.calls.push(timeout === undefined ? { method: 'POST', path, body } : { method: 'POST', path, body, timeout })
    if (net.fail) throw net.fail
    return net.reply
  },
}))

import { uncertain } from '../../core/api/cardApi'
import { CallError } from '../../core/net/CallError'
import { unsureText } from './values'
import { noTokenText, oddReplyText, xg } from './xg'

const x = xg('4800608052951664', 'ssbxapp')
const query = (path: string) => Object.fromEntries(new URL(path, 'https://x').searchParams)

beforeEach(() => {
  net.calls = []
  net.reply = { ok: true }
  net.fail = undefined
})

describe('the requests of xg', () => {
  it('sends p as "{}" without params, and the JSON of the params, encoded, with them', async () => {
    await x.rows('modules/bxjl/bxjlcxbg.do')
    await x.rows('modules/bxjl/bxjlcxbg.do', { pageNumber: 2 })
    expect(net.calls.map((c) => c.path)).toEqual([
      '/hall/x/xg/4800608052951664/q?a=ssbxapp%2Fmodules%2Fbxjl%2Fbxjlcxbg.do&p=%7B%7D',
      '/hall/x/xg/4800608052951664/q?a=ssbxapp%2Fmodules%2Fbxjl%2Fbxjlcxbg.do&p=%7B%22pageNumber%22%3A2%7D',
    ])
  })

  it('puts the app name before a path of another application unchanged', async () => {
    await x.rows('~stateapp/modules/showprocess/T_GG_ZTJ_LCSL_QUERY.do', { SQBH: 'A1' })
    expect(query(net.calls[0]!.path)).toEqual({ a: 'ssbxapp/~stateapp/modules/showprocess/T_GG_ZTJ_LCSL_QUERY.do', p: '{"SQBH":"A1"}' })
  })

  it('posts a school call behind the app name, an "@" operation without it', async () => {
    await x.send('modules/repairApply/repairApplyAdd.do', { GZDD: '7-512' }, [{ token: 't1', image: true }])
    await x.run('@dorm-del', { WID: 'w1' })
    expect(net.calls).toEqual([
      { method: 'POST', path: '/hall/x/xg/4800608052951664/do', body: { a: 'ssbxapp/modules/repairApply/repairApplyAdd.do', p: { GZDD: '7-512' }, files: [{ token: 't1', image: true }] } },
      { method: 'POST', path: '/hall/x/xg/4800608052951664/do', body: { a: '@dorm-del', p: { WID: 'w1' }, files: [] } },
    ])
  })

  it.each([
    ['sections', () => x.sections('ZL01'), { a: '@sections', p: '{"ZLDM":"ZL01"}' }, 'q'],
    ['model', () => x.model('~sqsz'), { app: 'ssbxapp', m: '~sqsz' }, 'model'],
    ['code', () => x.code('code/xmdm'), { app: 'ssbxapp', u: 'code/xmdm' }, 'code'],
    ['files', () => x.files('tok 1'), { app: 'ssbxapp', token: 'tok 1' }, 'files'],
    ['file', () => x.file('f9'), { app: 'ssbxapp', f: 'f9' }, 'file'],
  ])('%s', async (_, call, want, op) => {
    await call()
    const path = net.calls[0]!.path
    expect(path.split('?')[0]).toBe('/hall/x/xg/4800608052951664/' + op)
    expect(query(path)).toEqual(want)
  })

  it('uploads one photo with the field token and keeps the token the service returns', async () => {
    net.reply = { token: 'up-77' }
    const token = await x.upload({ name: 'IMG_0412.jpg', type: 'image/jpeg', data: 'AAAA' }, '')
    expect(token).toBe('up-77')
    expect(net.calls).toEqual([
      {
        method: 'POST',
        path: '/hall/x/xg/4800608052951664/upload',
        body: { app: 'ssbxapp', token: '', image: true, name: 'IMG_0412.jpg', type: 'image/jpeg', data: 'AAAA' },
        timeout: 60_000,
      },
    ])
  })

  it('keeps an odd service id inside its path segment', async () => {
    await xg('../../water/me', 'a').rows('x')
    expect(net.calls[0]!.path.startsWith('/hall/x/xg/..%2F..%2Fwater%2Fme/q?')).toBe(true)
  })
})

describe('the replies of xg', () => {
  it('gives ask and send the data member, null when there is none', async () => {
    net.reply = { data: { SJH: '13800138000' } }
    expect(await x.ask('modules/repairApply/getCurUserPhone.do')).toEqual({ SJH: '13800138000' })
    net.reply = { ok: true }
    expect(await x.send('p', {})).toBeNull()
  })

  it('reads rows with a total, also one written as text, and drops a total that is no number', async () => {
    net.reply = { rows: [{ BXBM: 'B1' }, 'junk'], total: 45 }
    expect(await x.rows('p')).toEqual({ rows: [{ BXBM: 'B1' }], total: 45 })
    net.reply = { rows: [], total: '45' }
    expect(await x.rows('p')).toEqual({ rows: [], total: 45 })
    net.reply = { rows: [], total: '四十五' }
    expect(await x.rows('p')).toEqual({ rows: [] })
  })

  it('turns a model into field lists with their defaults', async () => {
    net.reply = {
      wybxbddz: [{ name: 'GZDD', caption: '故障地点', xtype: 'text', required: true }, { name: 'X', caption: 'x', xtype: '' }],
      note: 'not a list',
    }
    expect(await x.model('wybx')).toEqual({
      wybxbddz: [
        { name: 'GZDD', caption: '故障地点', xtype: 'text', url: null, required: true, hidden: false, readonly: false, group: null },
        { name: 'X', caption: 'x', xtype: null, url: null, required: false, hidden: false, readonly: false, group: null },
      ],
    })
  })

  it('reads code lists and attachments', async () => {
    net.reply = { items: [{ id: '01', name: '水电/水龙头', pId: '0', parent: false }, { id: 2, name: '门窗' }] }
    expect(await x.code('u')).toEqual([
      { id: '01', name: '水电/水龙头', pId: '0', parent: false },
      { id: '2', name: '门窗', pId: '', parent: false },
    ])
    net.reply = { items: [{ f: 'f1', name: '照片.jpg' }] }
    expect(await x.files('t')).toEqual([{ f: 'f1', name: '照片.jpg' }])
    net.reply = { type: 'image/jpeg', data: '/9j/' }
    expect(await x.file('f1')).toEqual({ type: 'image/jpeg', data: '/9j/' })
  })
})

describe('replies that are no record', () => {
  // what the request layer hands on for a 2xx reply: no data for an HTML page, garbage or an empty body
  const odd: [string, unknown][] = [
    ['an HTML page, garbage or an empty body', undefined],
    ['JSON null', null],
    ['a JSON text', '<html>统一身份认证</html>'],
    ['a list', [{ data: { SJH: '13800138000' } }]],
    ['a number', 0],
  ]
  const failure = async (p: Promise<unknown>): Promise<CallError> => {
    const e: unknown = await p.then(
      () => undefined,
      (err: unknown) => err,
    )
    expect(e).toBeInstanceOf(CallError)
    return e as CallError
  }

  describe.each(odd)('%s', (_, reply) => {
    it.each([
      ['rows', () => x.rows('p')],
      ['ask', () => x.ask('modules/repairApply/getCurUserPhone.do')],
      ['sections', () => x.sections('ZL01')],
      ['model', () => x.model('wybx')],
      ['code', () => x.code('u')],
      ['files', () => x.files('t')],
      ['file', () => x.file('f1')],
    ])('fails the query %s with a message of our own', async (_, call) => {
      net.reply = reply
      const e = await failure(call())
      expect(e.message).toBe(oddReplyText)
      expect(uncertain(e)).toBe(false)
    })

    it.each([
      ['send', () => x.send('modules/repairApply/repairApplyAdd.do', { GZDD: '7-512' })],
      ['run', () => x.run('@dorm-del', { WID: 'w1' })],
    ])('leaves the outcome of %s unknown', async (_, call) => {
      net.reply = reply
      const e = await failure(call())
      expect(uncertain(e)).toBe(true)
      expect(e.message).toBe(unsureText)
    })
  })

  it.each([
    ['a 502 page', new CallError('请求失败(502)', 502, '', {}), true],
    ['an empty 504', new CallError('请求失败(504)', 504, '', {}), true],
    ["the school's refusal", new CallError('该时段已约满', 400, 'full', { code: 'full', message: '该时段已约满' }), false],
  ])('a write answered by %s is unknown: %s', async (_, fail, unknown) => {
    net.fail = fail
    const e = await failure(x.send('modules/repairApply/repairApplyAdd.do', { GZDD: '7-512' }))
    expect(uncertain(e)).toBe(unknown)
    expect(e.message).toBe(unknown ? unsureText : fail.message)
  })

  it('keeps a record without the member the caller reads, as the school may answer', async () => {
    net.reply = { ok: true }
    expect(await x.ask('p')).toBeNull()
    expect(await x.run('@dorm-del', {})).toEqual({ ok: true })
    expect(await x.code('u')).toEqual([])
  })

  it.each([
    ['no token', { ok: true }],
    ['an empty token', { token: '' }],
    ['a token of the wrong type', { token: { id: 'up-1' } }],
    ...odd,
  ])('fails an upload whose reply has %s', async (_, reply) => {
    net.reply = reply
    const e = await failure(x.upload({ name: 'IMG_0412.jpg', type: 'image/jpeg', data: 'AAAA' }, 'up-3'))
    expect(e.message).toBe(noTokenText)
  })
})
