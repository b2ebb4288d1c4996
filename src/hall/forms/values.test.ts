/*
 * Pins down the small helpers that the hall forms share: turning loosely typed school values into
 * display text, choosing which fields a form shows, requires or attaches, and reporting the
 * outcome of a write. Toasts are captured in an array instead of being shown, so the write tests
 * can compare both their text and their order.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted as well or it
 * would not exist yet.
 */
const said = vi.hoisted(() => [] as string[])
vi.mock('../../core/app/say', () => ({ say: (t: string) => said.push(t) }))

import { CallError } from '../../core/net/CallError'
import { doing, editable, formFiles, join, missing, str, tidy, unsureText, val, without } from './values'
import type { HallField } from './xg'

const field = (name: string, more: Partial<HallField> = {}): HallField => ({
  name, caption: name, xtype: 'text', url: null, required: false, hidden: false, readonly: false, group: null, ...more,
})

describe('tidy', () => {
  // A midnight time is dropped as a bare date, with or without ".0", but the ".000" form keeps its
  // 00:00. Text in any other shape, such as a date with slashes, passes through unchanged.
  it.each([
    ['2024-03-01 00:00:00', '2024-03-01'],
    ['2024-03-01 00:00:00.0', '2024-03-01'],
    ['2024-03-01 00:00:00.000', '2024-03-01 00:00'],
    ['2024-03-01 08:30:15', '2024-03-01 08:30'],
    ['2024-03-01 08:30:15.123', '2024-03-01 08:30'],
    ['2024-03-01 08:30', '2024-03-01 08:30'],
    ['2024/03/01 08:30:15', '2024/03/01 08:30:15'],
    ['待审核', '待审核'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%s → %s', (v, want) => {
    expect(tidy(v)).toBe(want)
  })
})

describe('val, str and join', () => {
  it('shows the label of a coded member, else the code', () => {
    expect(val({ BXZT: '1', BXZT_DISPLAY: '已派工' }, 'BXZT')).toBe('已派工')
    // An empty label counts as no label, so the code shows instead of a blank.
    expect(val({ BXZT: '1', BXZT_DISPLAY: '' }, 'BXZT')).toBe('1')
    expect(val({ BXSJ: '2026-12-03 21:40:07' }, 'BXSJ')).toBe('2026-12-03 21:40')
    expect(val({}, 'BXZT')).toBe('')
  })

  it('joins only the parts that say something', () => {
    // The 0 and false are left out here, although str turns the same values into text below.
    expect(join('张师傅', '', null, undefined, false, 0, '2026-12-04 09:12', '已修好')).toBe('张师傅 · 2026-12-04 09:12 · 已修好')
    expect(join()).toBe('')
    expect(str(0)).toBe('0')
    expect(str(false)).toBe('false')
  })
})

describe('the field helpers', () => {
  // A, B and C are all required, but each has one trait that keeps it off the form, so a check
  // that ignored those traits would name one of them before D.
  const fields = [
    field('A', { required: true, hidden: true }),
    field('B', { required: true, readonly: true }),
    field('C', { required: true, caption: '' }),
    field('D', { caption: '联系电话', required: true }),
    field('E', { caption: '故障照片', xtype: 'uploadmuiltimage', required: true }),
  ]

  it('leaves hidden, read-only and uncaptioned fields out of the form', () => {
    expect(editable(fields).map((f) => f.name)).toEqual(['D', 'E'])
  })

  it('finds the first required field left blank, spaces counting as blank', () => {
    expect(missing(fields, {})).toBe('联系电话')
    expect(missing(fields, { D: '   ' })).toBe('联系电话')
    // For an upload field the value is its token, and having one is enough to count as filled.
    expect(missing(fields, { D: '138', E: 'tok' })).toBe('')
    expect(missing(fields, { D: '138' })).toBe('故障照片')
  })

  it('hides the named fields in a copy', () => {
    const hid = without(fields, ['D'])
    expect(hid.find((f) => f.name === 'D')!.hidden).toBe(true)
    // The caller's own list must stay as it was, so the hidden flag may be set only on a copy.
    expect(fields.find((f) => f.name === 'D')!.hidden).toBe(false)
  })

  it('names the upload tokens to attach in field order', () => {
    const two = [field('P1', { xtype: 'uploadsingleimage' }), field('T', { xtype: 'text' }), field('P2', { xtype: 'cache-upload' })]
    // The values list P2 before P1, which shows that the order comes from the fields; the text
    // field's value is not taken for a token.
    expect(formFiles(two, { P2: 'b', T: 'x', P1: 'a' })).toEqual([{ token: 'a', image: true }, { token: 'b', image: true }])
    // Neither an empty token nor an absent one yields an entry.
    expect(formFiles(two, { P1: '' })).toEqual([])
  })
})

describe('doing', () => {
  it('toasts the success text and runs what follows, or toasts the error; never rejects', async () => {
    // The array is shared by the tests and held by the mock, so it is emptied in place rather than
    // replaced.
    said.length = 0
    const after = vi.fn()
    await doing(Promise.resolve(1), '已报修', after)
    // Awaiting this would fail the test if the rejection came through.
    await doing(Promise.reject(new Error('学校系统繁忙')), '已报修', after)
    expect(said).toEqual(['已报修', '学校系统繁忙'])
    // The one call comes from the write that succeeded.
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('says a write without an answer may have gone through', async () => {
    said.length = 0
    const after = vi.fn()
    await doing(Promise.reject(new CallError('网络连接失败', 0, 'network')), '已报修', after)
    await doing(Promise.reject(new CallError('结果不确定', 502, 'uncertain')), '已报修', after)
    await doing(Promise.reject(new CallError('请先登录学校账号', 401, 'login_required')), '已报修', after)
    // The network and uncertain failures lose their own text to the shared warning, while a login
    // refusal keeps its message.
    expect(said).toEqual([unsureText, unsureText, '请先登录学校账号'])
    // The follow-up stays out even where the write may have gone through, since success was not
    // confirmed.
    expect(after).not.toHaveBeenCalled()
  })
})
