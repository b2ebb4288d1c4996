/*
 * Pins the rules of the card form as plain functions, with no rendering. The cases follow a form
 * through its life: it is opened from defaults, a kept form or an existing card, checked, and
 * turned into settings. Card numbers and field display come last. Most cases start from a valid
 * form or a bare card and change just the fields under test, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest'
import type { IssuedKey } from '../../../core/api/records'
import {
  checkForm,
  checkTexts,
  createForm,
  digits,
  editForm,
  fieldWidth,
  keptForm,
  nextNote,
  numberHead,
  previewAmount,
  settingsOf,
  suggestTail,
  type NewCardForm,
} from './newCardForm'

/**
 * Built from the real defaults, so it has to pass checkForm unpatched; the first row below
 * confirms that.
 */
const good = (): NewCardForm => ({ ...createForm([], undefined), note: '卡 1', pin: 'ab12' })
const key = (over: Partial<IssuedKey> = {}): IssuedKey => ({ id: 'k1', token: 'WH-' + 'k'.repeat(43), expAt: 0, ...over })

describe('the form’s checks, in order', () => {
  // Each row gives a name, a patch on the good form, whether a card is being created, and the
  // expected text, with undefined for a pass. Limits are tried on both sides where that matters,
  // such as 1095 and 1096 days. Fields that are switched off are not judged: a bad display amount
  // passes on an infinite card, and a bad overdraft passes while overdrafts are off.
  it.each<[string, Partial<NewCardForm>, boolean, string | undefined]>([
    ['a good form passes', {}, true, undefined],
    ['an empty name', { note: '  ' }, true, checkTexts.note],
    ['the name 同学', { note: ' 同学 ' }, true, checkTexts.note],
    ['no days', { days: '' }, true, checkTexts.days],
    ['0 days', { days: '0' }, true, checkTexts.days],
    ['1096 days', { days: '1096' }, true, checkTexts.days],
    ['1095 days', { days: '1095' }, true, undefined],
    ['no days when editing is no matter', { days: '' }, false, undefined],
    ['a real amount of 0', { real: '0' }, true, checkTexts.real],
    ['a real amount of 10000', { real: '10000' }, true, undefined],
    ['a real amount a cent over 10000', { real: '10000.01' }, true, checkTexts.real],
    ['a real amount with three decimals', { real: '1.005' }, true, checkTexts.real],
    ['a display amount of 0', { show: '0' }, true, checkTexts.show],
    ['a display amount over 999999', { show: '1000000' }, true, checkTexts.show],
    ['any display amount on an infinite card', { show: '0', inf: true }, true, undefined],
    ['an overdraft allowed but not typed', { overOn: true, over: '' }, true, checkTexts.over],
    ['an overdraft typed but not allowed', { overOn: false, over: '0' }, true, undefined],
    ['no claimers', { max: '0' }, true, checkTexts.max],
    ['201 claimers', { max: '201' }, true, checkTexts.max],
    ['a password of three characters', { pin: 'ab1' }, true, checkTexts.pin],
    ['a password with a space', { pin: 'ab 12' }, true, checkTexts.pin],
    ['a password with a sign the message does not name', { pin: 'ab12!' }, true, checkTexts.pin],
    ['a password of 16 letters and digits', { pin: 'Abcdefgh12345678' }, true, undefined],
    ['a password of 17', { pin: 'Abcdefgh123456789' }, true, checkTexts.pin],
    ['no password', { pin: '' }, true, undefined],
    ['the tail 0000', { tail: '0000' }, true, checkTexts.ownTail],
    ['a tail of three digits', { tail: '012' }, true, checkTexts.tail],
    ['nothing the card may pay', { perms: [] }, true, checkTexts.perms],
    ['the first broken rule wins', { note: '', days: '0', perms: [] }, true, checkTexts.note],
  ])('%s', (_, patch, creating, want) => {
    expect(checkForm({ ...good(), ...patch }, creating)).toBe(want)
  })

  // Object.values follows the order of declaration, so this pins the order of the texts as well as
  // their wording; moving an entry breaks the test.
  it('say exactly the service’s texts, with en dashes and the ASCII comma', () => {
    expect(Object.values(checkTexts)).toEqual([
      '请给卡起个名字',
      '使用期限是 1–1095 天',
      '实际金额是 0.01–10000 元',
      '显示金额不对',
      '请填写允许超多少',
      '领取人数是 1–200',
      '卡密码是 4–16 位字母或数字',
      '尾号 0000 是你的一卡通,换一个',
      '尾号是 4 位数字',
      '至少选一样能用的',
    ])
  })
})

describe('the form when it opens', () => {
  it('names a new card after the first free number and takes the defaults', () => {
    // Numbers 1 and 3 are taken, so the gap at 2 is used rather than 4.
    expect(nextNote([{ note: '卡 1' }, { note: '卡 3' }])).toBe('卡 2')
    expect(createForm([{ note: '卡 2' }], undefined)).toEqual({
      note: '卡 1', days: '365', real: '5', show: '', inf: false, over: '', overOn: false, max: '1',
      perms: ['water'], pool: false, allowAnon: false, pin: '', face: '', tail: '',
    })
  })

  it('takes days, amount, claimers and face of the last created card, never its name, display amount or password', () => {
    // The values differ from the defaults, so a field that was wrongly carried over, or wrongly
    // lost, shows up in the next form.
    const last = keptForm({ ...good(), note: '室友', days: '30', real: '12.5', show: '99', max: '3', face: 'gold', pin: 'secret1' })
    expect(JSON.parse(last).pin).toBe('')
    expect(createForm([], last)).toMatchObject({ note: '卡 1', days: '30', real: '12.5', show: '', max: '3', face: 'gold', pin: '' })
  })

  // Stored text may be damaged or hold anything, so each bad value has to fall back to its default
  // without throwing. The number 30 is refused as days because the form holds text.
  it.each([
    ['garbage', '{not json'],
    ['a list', '[1,2]'],
    ['wrong types', JSON.stringify({ days: 30, real: true, max: null, face: 5 })],
    ['values no field would hold', JSON.stringify({ days: '3a', real: '1.234', max: '1000', face: 'javascript:x' })],
    ['an empty record', JSON.stringify({ days: '', real: '', max: '', face: '' })],
  ])('ignores a kept form of %s', (_, text) => {
    expect(createForm([], text)).toEqual(createForm([], undefined))
  })

  // Opening and saving must be a round trip: limit 12 becomes the text 12 and then the number 12
  // again. If the overdraft of 2 were counted into the real amount, each save would raise it.
  it('shows an edited card as the service keeps it, so that saving it unchanged sends the same amounts', () => {
    const card = key({ note: '室友', limit: 12, over: 2, show: 20, maxClaims: 3, perms: ['water', 'drink'], pool: true, face: 'u:12', hasPin: true })
    const form = editForm(card)
    // Days and tail stay empty because they belong to creating, and the password is empty although
    // hasPin is true.
    expect(form).toEqual({
      note: '室友', days: '', real: '12', show: '20', inf: false, over: '2', overOn: true, max: '3',
      perms: ['water', 'drink'], pool: true, allowAnon: false, pin: '', face: 'u:12', tail: '',
    })
    const sent = settingsOf(form, false)
    expect(sent).toEqual({
      note: '室友', limit: 12, show: 20, infinite: false, over: 2, maxClaims: 3, perms: ['water', 'drink'], face: 'u:12', pool: true, allowAnon: false,
    })
    // saved again and again, the card keeps its amount
    expect(editForm({ ...card, limit: sent.limit, over: sent.over }).real).toBe('12')
  })

  // A card without a cap of claimers opens as 200, the highest number the check accepts, and one
  // without permissions opens with water. The stray digits of 10.100000000000001 must go, as the
  // check refuses more than two decimals.
  it.each([
    ['no cap of claimers', key({ maxClaims: null }), { max: '200' }],
    ['no permissions', key({ perms: [] }), { perms: ['water'] }],
    ['no limit or overdraft', key({}), { real: '', over: '', overOn: false }],
    ['amounts with stray binary digits', key({ limit: 10.100000000000001, show: 3.5 }), { real: '10.1', show: '3.5' }],
  ])('edits a card with %s', (_, card, want) => {
    expect(editForm(card)).toMatchObject(want)
  })
})

describe('the settings handed on', () => {
  it('send no display amount for an infinite card, no password when none is typed, and the tail only when creating', () => {
    const inf = settingsOf({ ...good(), inf: true, show: '30', pin: '' }, true)
    expect(inf).toMatchObject({ infinite: true, tail: '' })
    // Tests for the keys themselves, since toMatchObject would not notice extra ones.
    expect('show' in inf || 'pin' in inf).toBe(false)
    expect('tail' in settingsOf(good(), false)).toBe(false)
    // The 4 typed earlier is still in the form, but with the switch off an overdraft of 0 is sent.
    expect(settingsOf({ ...good(), overOn: false, over: '4' }, true).over).toBe(0)
    // Although a card without a cap is shown as 200, saving 200 sends that number and not null.
    expect(settingsOf({ ...good(), max: '200' }, true).maxClaims).toBe(200)
  })
})

describe('the card number', () => {
  // The head is what remains once the final 0000 is cut off: 881202601020000 gives 88120260102.
  // With 0000 alone nothing would remain, so it counts as no head.
  it.each([
    ['a campus-card number ending in 0000 heads the lent cards', '881202601020000', '88120260102'],
    ['any other gives no head', '8812026010101217', ''],
    ['nor does an empty one', '', ''],
    ['nor 0000 alone', '0000', ''],
  ])('%s', (_, no, head) => {
    expect(numberHead(no)).toBe(head)
  })

  it('suggests the first tail no lent card takes', () => {
    expect(suggestTail('8812', [])).toBe('0001')
    // The space in the second number is ignored, so 0001 and 0002 are both taken. The third number
    // has another head, which leaves 0003 free under 8812.
    expect(suggestTail('8812', [{ no: '88120001' }, { no: '8812 0002' }, { no: '99990003' }])).toBe('0003')
    // The index runs from 0 to 9998, so the tails 0001 to 9999 are all used up. The result is then
    // empty and does not fall back to 0000, which the form refuses.
    const all = Array.from({ length: 9999 }, (_, i) => ({ no: '8812' + String(i + 1).padStart(4, '0') }))
    expect(suggestTail('8812', all)).toBe('')
    expect(suggestTail('', [])).toBe('')
  })
})

describe('the fields', () => {
  it('keep only digits, the first n', () => {
    // Five digits go in and four come out, as the cap is 4 when none is given.
    expect(digits('a1b2c3d4e5')).toBe('1234')
    expect(digits('12 345', 3)).toBe('123')
  })

  // Widths add up character by character with 2 px on top, as the row for 12.5 spells out: 6.4 +
  // 9.5 + 4.1 + 9.7 + 2 = 31.7. An empty value is measured by its placeholder, and with neither
  // the width is 10.
  it.each([
    ['', '', 10],
    ['', '5', 11.7],
    ['10', '', 19.8],
    ['12.5', '', 6.4 + 9.5 + 4.1 + 9.7 + 2],
    ['x', '', 12],
  ])('size the value %j (placeholder %j) to %d px', (value, placeholder, want) => {
    // The widths are sums of decimals, so they are compared with a tolerance instead of exactly.
    expect(fieldWidth(value, placeholder)).toBeCloseTo(want)
  })

  // Infinite wins over both amounts, then a typed display amount, then the real one; with both
  // empty the plate shows ¥0.00 rather than a broken number.
  it('show the plate’s amount from the display amount, else the real one', () => {
    expect(previewAmount({ inf: true, show: '', real: '5' })).toBe('∞')
    expect(previewAmount({ inf: false, show: '', real: '5' })).toBe('¥5.00')
    expect(previewAmount({ inf: false, show: '88.8', real: '5' })).toBe('¥88.80')
    expect(previewAmount({ inf: false, show: '', real: '' })).toBe('¥0.00')
  })
})
