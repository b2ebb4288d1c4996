/*
 * Pins how loose replies become typed devices, states and catalogues, and how a device is titled,
 * placed and recognised from typed text. The functions are pure, so each case is plain input and
 * expected output. Much of it guards one distinction: a valid reply with nothing in it against a
 * reply that is no answer at all.
 */
import { describe, expect, it } from 'vitest'
import { catalogOf, devPlace, devTitle, looksCode, toDrinkState, type DrinkDevice } from './drinkRecords'

/**
 * Blank device with only a serial; fields in d override the blanks, so each case names just what
 * matters to it.
 */
const dev = (d: Partial<DrinkDevice>): DrinkDevice => ({
  snCode: 'A4C138070501', name: '', kind: '', room: '', building: '', floor: '', area: '', uses: 0, ...d,
})

describe('looksCode', () => {
  // Separators are dropped before counting: "12-3" leaves three digits and fails, while 11 or 13
  // digits fail as well. Links pass on http or https alone, whatever follows.
  it.each([
    ['A4C138070501', true],
    ['a4c138070501', true],
    ['A4:C1:38:07:05:01', true],
    ['a4-c1-38-07-05-01', true],
    [' A4 C1 38 07 05 01 ', true],
    ['https://qz.example/d/A4C138070501', true],
    ['HTTP://qz.example/d?sn=1', true],
    ['A4C13807050', false],
    ['A4C1380705011', false],
    ['A4C13807050G', false],
    ['12-3', false],
    ['javascript:alert(1)', false],
    ['ftp://qz.example/d', false],
    ['', false],
  ])('%j → %s', (text, code) => {
    expect(looksCode(text)).toBe(code)
  })
})

describe('a device’s title and place', () => {
  // A room wins over the name and takes the kind along; without a room the kind is ignored, and
  // the serial is the last resort.
  it.each([
    [dev({ room: '12-3楼', kind: '饮水机', name: '12栋3楼饮水机' }), '12-3楼 饮水机'],
    [dev({ name: '图书馆一楼直饮机', kind: '直饮机' }), '图书馆一楼直饮机'],
    [dev({}), 'A4C138070501'],
  ])('%#: %s', (d, title) => {
    expect(devTitle(d)).toBe(title)
  })

  it('joins the parts it has', () => {
    expect(devPlace(dev({ area: '北院', building: '7栋', floor: '5楼' }))).toBe('北院 · 7栋 · 5楼')
    expect(devPlace(dev({ building: '7栋' }))).toBe('7栋')
  })
})

describe('a state reply', () => {
  it('fills what is missing and keeps devices only with a serial', () => {
    // toMatchObject ignores unlisted fields but compares array lengths, so the entry without a
    // serial must really be gone. mine and online are absent here and read as true, because only
    // an explicit false turns them off.
    expect(
      toDrinkState({
        loggedIn: true,
        device: { snCode: 'A4C1380C0300', room: '12-3楼', uses: '3' },
        devices: [{ name: '没有设备码' }, { snCode: 'A4C138090300' }],
        status: { state: 'running', openedAt: 1_700_000_000_000 },
      }),
    ).toMatchObject({
      loggedIn: true,
      phone: null,
      device: { snCode: 'A4C1380C0300', room: '12-3楼', uses: 3, kind: '' },
      devices: [{ snCode: 'A4C138090300' }],
      status: { state: 'running', mine: true, online: true, openedAt: 1_700_000_000_000 },
    })
  })

  // The split matters to callers: undefined must not be taken for a signed-out account.
  it('reads null and an empty record as signed out, and anything else as no answer at all', () => {
    const out = { loggedIn: false, phone: null, device: null, devices: [], status: null }
    expect(toDrinkState(null)).toEqual(out)
    expect(toDrinkState({})).toEqual(out)
    expect(toDrinkState(undefined)).toBeUndefined()
    expect(toDrinkState('<html>portal</html>')).toBeUndefined()
    expect(toDrinkState([{ loggedIn: true }])).toBeUndefined()
  })
})

describe('a catalogue reply', () => {
  it.each([
    ['its devices with a serial', { devices: [{ snCode: 'A4C138070501', room: '7-5楼东' }, { name: '没有设备码' }] }, ['A4C138070501']],
    ['no devices as none', { devices: [] }, []],
    ['absent devices as none', {}, []],
    ['a portal page as no catalogue', '<html>校园网认证</html>', undefined],
    ['an empty body as no catalogue', undefined, undefined],
    ['null as no catalogue', null, undefined],
    ['a bare list as no catalogue', [{ snCode: 'A4C138070501' }], undefined],
    ['devices that are no list as no catalogue', { devices: 'A4C138070501' }, undefined],
  ])('reads %s', (_, reply, serials) => {
    // The optional chaining keeps undefined apart from an empty list.
    expect(catalogOf(reply)?.map((d) => d.snCode)).toEqual(serials)
  })
})
