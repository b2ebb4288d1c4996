/*
 * Checks how yuan amounts are rounded, displayed and cleaned while typed. The display formats
 * share one gate, which turns whatever is not a number within ±1e9 into NaN and so into "--",
 * while roundCents alone has no such limit. moneyInput works on text and cuts extra decimals
 * instead of rounding them.
 */
import { describe, expect, it } from 'vitest'
import { isCents, money, moneyInput, plainMoney, roundCents, yuan } from './money'

// Values from outside arrive untyped; the formats must survive them.
const loose = (v: unknown) => v as number

describe('money', () => {
  // 1.005 * 100 is a little under 100.5 in binary; taking 15 significant digits first restores
  // 100.5, which rounds to 101 cents. -0.004 rounds to negative zero, which toFixed writes without
  // a sign.
  it.each([
    [3.456, '3.46'],
    [2, '2.00'],
    [12, '12.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
    [-0.004, '0.00'],
    [-3.456, '-3.46'],
    [100, '100.00'],
    [123456.785, '123456.79'],
  ])('money(%s) is %s', (v, text) => {
    expect(money(v)).toBe(text)
  })

  // A string is refused by its type even when it reads as a number. The size limit is needed
  // because toFixed switches to an exponent for huge values.
  it.each([[NaN], [Infinity], [-Infinity], [undefined], [null], ['12.5'], [''], [{}], [1e300], [-1e300], [1e9 + 1], [-2e9]])(
    'shows "--" rather than NaN or an exponent for %j',
    (v) => {
      expect(money(loose(v))).toBe('--')
      expect(plainMoney(loose(v))).toBe('--')
      expect('¥' + money(loose(v))).toBe('¥--')
    },
  )

  it('keeps the largest plausible amount whole', () => {
    expect([money(1e9), money(-1e9), plainMoney(999999999.99)]).toEqual(['1000000000.00', '-1000000000.00', '999999999.99'])
  })
})

describe('yuan', () => {
  it.each([
    [12.345, '¥12.35'],
    [0, '¥0.00'],
    [-3.5, '¥-3.50'],
    [undefined, '--'],
    [null, '--'],
    [NaN, '--'],
    ['8', '--'],
  ])('yuan(%j) is %s', (v, text) => {
    expect(yuan(loose(v))).toBe(text)
  })
})

describe('plainMoney', () => {
  it.each([
    [5, '5'],
    [12.5, '12.5'],
    [12.50, '12.5'],
    [37.45, '37.45'],
    [5.0, '5'],
    [0.1 + 0.2, '0.3'],
    [0.01, '0.01'],
    [100, '100'],
    [12.345, '12.35'],
  ])('plainMoney(%s) is %s', (v, text) => {
    expect(plainMoney(v)).toBe(text)
  })

  it.each([[NaN], [undefined], [null], ['5']])('gives "--" for %j', (v) => {
    expect(plainMoney(loose(v))).toBe('--')
  })
})

describe('roundCents', () => {
  it('leaves a cent of 10 − 9.995 and none of 10 − 10', () => {
    // The difference is about half a cent, and halves round up.
    expect(roundCents(10 - 9.995)).toBe(0.01)
    expect(roundCents(10 - 10)).toBe(0)
    expect(roundCents(NaN)).toBeNaN()
  })
})

describe('isCents', () => {
  // the amounts of one opening: 0.01 to 100 yuan in whole cents
  it.each([
    [0.01, true],
    [0.1 + 0.2, true],
    [19.99, true],
    [99.99, true],
    [100, true],
    [1.1 * 3, true],
    [0.015, false],
    [0.001, false],
    [99.999, false],
    [NaN, false],
    [Infinity, false],
  ])('isCents(%s) is %s', (v, ok) => {
    // The tolerance is a millionth of a cent: 1.1 * 3 misses 330 cents by far less, while 0.015 is
    // 1.5 cents and misses by half a cent.
    expect(isCents(v)).toBe(ok)
  })
})

describe('moneyInput', () => {
  it.each([
    ['12.345元', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['¥ 1,000', '1000'],
    ['abc', ''],
    ['', ''],
    ['0.0.0.1', '0.00'],
  ])('moneyInput(%j) is %j', (typed, kept) => {
    expect(moneyInput(typed)).toBe(kept)
  })
})
