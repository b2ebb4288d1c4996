/*
 * Checks how a field's type decides its control, its photo limit and the validation it gets, and
 * how those per-field checks combine over a whole form. Fields come from one builder whose
 * defaults describe an optional, visible, editable field, so each case spells out only what it
 * varies. Issues are compared as the exact text shown to the user, with the empty string meaning
 * no problem.
 */
import { describe, expect, it } from 'vitest'
import { changedForm, controlOf, fieldIssue, formIssue, formTypes, photoMax } from './fieldKinds'
import type { HallField } from './xg'

/**
 * The overrides are spread last, so they win over the defaults; the caption 说明 is what the
 * expected messages below begin or end with.
 */
const field = (xtype: string | null, more: Partial<HallField> = {}): HallField => ({
  name: 'F', caption: '说明', xtype, url: null, required: false, hidden: false, readonly: false, group: null, ...more,
})

/**
 * The repeated character is one UTF-16 unit, so long(201) has a length of exactly 201.
 */
const long = (n: number) => '字'.repeat(n)

describe('the control of each type', () => {
  it('knows fourteen types', () => {
    // Five choice, three date, two text and four upload types make fourteen; adding a type to any
    // of those lists changes this number.
    expect(formTypes).toHaveLength(14)
  })

  it.each([
    ['select', 'code/qy', 'choice'],
    ['radiolist', 'code/x', 'choice'],
    ['buttonlist', 'code/x', 'choice'],
    ['multi-buttonlist', 'code/x', 'choice'],
    ['tree', 'code/x', 'choice'],
    ['tree', null, 'text'],
    ['date-local', null, 'day'],
    ['date-full', null, 'day'],
    ['date-ym', null, 'month'],
    ['text', null, 'text'],
    ['textarea', null, 'textarea'],
    ['uploadmuiltimage', null, 'upload'],
    ['uploadfile', null, 'upload'],
    ['cache-upload', null, 'upload'],
    ['uploadsingleimage', null, 'upload'],
    [null, null, 'text'],
    ['', null, 'text'],
  ])('%s (url %s) is drawn as %s', (xtype, url, want) => {
    // A tree without a code list has nothing to choose from and falls through to a text line, as
    // do a null and an empty type.
    expect(controlOf({ xtype, url })).toBe(want)
  })

  it('offers one photo to a single-image field and three to the others', () => {
    expect(photoMax(field('uploadsingleimage'))).toBe(1)
    expect(photoMax(field('uploadmuiltimage'))).toBe(3)
    expect(photoMax(field('cache-upload'))).toBe(3)
  })

  it('takes a form with an unknown editable type as one the school changed; hidden and read-only ones never block', () => {
    expect(changedForm([field('text'), field('signature')])).toBe(true)
    // The unknown types here are the same kind that blocks above; being hidden or read-only takes
    // them out before types are compared.
    expect(changedForm([field('text'), field('signature', { hidden: true }), field('map', { readonly: true })])).toBe(false)
    expect(changedForm([field('uploadvideo')])).toBe(true)
  })
})

// Each type: a valid value, blank when required, too long, and a bad format where the type has one.
describe('fieldIssue', () => {
  it.each([
    ['text', '7栋512', ''],
    ['text', long(200), ''],
    ['text', long(201), '说明最多 200 字'],
    ['textarea', long(1000), ''],
    ['textarea', long(1001), '说明最多 1000 字'],
    [null, long(201), '说明最多 200 字'],
    ['select', long(201), '说明最多 200 字'],
    ['date-local', '2026-12-08', ''],
    ['date-full', '2028-02-29', ''],
    ['date-full', '2026-02-29', '说明的日期不对'],
    ['date-local', '2026-12-08 00:00:00', '说明的日期不对'],
    ['date-local', '2026/12/08', '说明的日期不对'],
    ['date-ym', '2026-12', ''],
    ['date-ym', '2026-13', '说明的月份不对'],
    ['date-ym', '2026-12-08', '说明的月份不对'],
    ['uploadmuiltimage', 'tok-1', ''],
  ])('%s "%s" → "%s"', (xtype, value, want) => {
    // The builder leaves url null, so the select case is checked as a text line and gets the 200
    // limit. 2026-02-29 has the right shape, but Date.UTC rolls it over to 1 March and the month
    // no longer matches; 2028 is a leap year, so its 29 February stands.
    expect(fieldIssue(field(xtype), value)).toBe(want)
    // Being required matters only for blank values, so a filled one must give the same answer
    // either way.
    expect(fieldIssue(field(xtype, { required: true }), value)).toBe(want)
  })

  it.each(['text', 'textarea', 'date-local', 'date-ym', 'select', 'uploadsingleimage', null])(
    'a blank %s is fine unless required',
    (xtype) => {
      expect(fieldIssue(field(xtype), '')).toBe('')
      // Two spaces count as blank, and blankness is tested before the control, so every type gives
      // the same message.
      expect(fieldIssue(field(xtype, { required: true }), '  ')).toBe('还没填说明')
    },
  )
})

describe('formIssue', () => {
  const fields = [
    field('text', { name: 'GZDD', caption: '故障地点', required: true }),
    field('date-local', { name: 'YYSJ', caption: '预约日期' }),
    field('text', { name: 'HIDE', caption: '隐藏', required: true, hidden: true }),
    field('textarea', { name: 'BXNR', caption: '故障描述', required: true }),
  ]

  it('reports the first problem in the form order', () => {
    expect(formIssue(fields, {})).toBe('还没填故障地点')
    // The bad date is reported although the description is blank too, because the date comes
    // earlier in the form.
    expect(formIssue(fields, { GZDD: '7-512', YYSJ: '12/08', BXNR: '' })).toBe('预约日期的日期不对')
    expect(formIssue(fields, { GZDD: '7-512', YYSJ: '2026-12-08' })).toBe('还没填故障描述')
    // The optional date may stay out, and the hidden required field must not hold the form back.
    expect(formIssue(fields, { GZDD: '7-512', BXNR: '水龙头一直滴水' })).toBe('')
  })
})
