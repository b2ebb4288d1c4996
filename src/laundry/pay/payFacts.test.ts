/*
 * Checks the small pure functions behind the pay sheet against tables of inputs and expected
 * results. The cases share only the list of balances, which is read and not changed, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { countdown, dialable, safePayUrl, shopMoney, walletNote } from './payFacts'

describe('paying an order', () => {
  // The nameless item is large so that it would stand out if counted: an empty shop expects 5 +
  // 1.1 + 2.2 = 8.3, without the 9.
  const balances = [
    { shop: '禾川学院洗衣房', amount: 5 },
    { shop: '洗衣房', amount: 1.1 },
    { shop: '东门自助洗衣', amount: 2.2 },
    { shop: '', amount: 9 },
  ]

  it.each([
    ['禾川学院洗衣房', 6.1],
    ['禾川学院洗衣房二店', 6.1],
    ['东门自助洗衣', 2.2],
    ['', 8.3],
    ['别家', null],
  ])('the money held at shop "%s" is %s', (shop, want) => {
    expect(shopMoney(balances, shop)).toBe(want)
  })

  it('counts no shop money of zero', () => {
    expect(shopMoney([{ shop: '洗衣房', amount: 0 }], '洗衣房')).toBeNull()
  })

  // A balance of 0 is printed, while an undefined one is left out.
  it.each([
    [12.6, 5, '(¥12.60 · 店铺 ¥5.00)'],
    [undefined, 5, '(店铺 ¥5.00)'],
    [12.6, null, '(余额 ¥12.60)'],
    [0, null, '(余额 ¥0.00)'],
    [undefined, null, ''],
  ])('the wallet note with balance %s and shop money %s', (balance, shop, want) => {
    expect(walletNote(balance, shop)).toBe(want)
  })

  // Part seconds are cut off, not rounded: 5999 ms reads 0:05.
  it.each([
    [null, ''],
    [0, '快好了'],
    [-3000, '快好了'],
    [90_000, '还剩 1:30'],
    [5_999, '还剩 0:05'],
    [2_400_000, '还剩 40:00'],
  ])('the countdown with %s ms left reads "%s"', (ms, want) => {
    expect(countdown(ms)).toBe(want)
  })

  // Addresses without a scheme cannot be parsed alone and are refused; an upper-case scheme passes
  // because URL lowercases it.
  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['alipay://pay?order=1', true],
    ['HTTPS://PAY.EXAMPLE/x', true],
    ['http://pay.example/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['file:///etc/passwd', false],
    ['//pay.example/x', false],
    ['/cashier', false],
    ['', false],
  ])('a payment address "%s" may be followed: %s', (url, want) => {
    expect(safePayUrl(url)).toBe(want)
  })

  it('dials only digits, "+" and "-"', () => {
    expect(dialable('0591-2285 6631 (转 2)')).toBe('0591-228566312')
    expect(dialable('+86 138 5621 6621')).toBe('+8613856216621')
  })
})
