import type { ShopMoney } from '../../core/api/laundry'
import { washMoney } from '../washText'

/** What the student holds at the order's shop: the items whose shop name and the order's contain one another. */
export function shopMoney(balances: readonly ShopMoney[], shop: string): number | null {
  const sum = balances
    .filter((b) => b.shop !== '' && (shop === '' || b.shop.includes(shop) || shop.includes(b.shop)))
    .reduce((n, b) => n + b.amount, 0)
  return sum > 0 ? Math.round(sum * 100) / 100 : null
}

/** The note after "胖乖余额付款": both balances, the shop's alone, the wallet's alone, or nothing. */
export function walletNote(balance: number | undefined, shop: number | null): string {
  if (shop !== null) return '(' + (balance === undefined ? '' : washMoney(balance) + ' · ') + '店铺 ' + washMoney(shop) + ')'
  return balance === undefined ? '' : '(余额 ' + washMoney(balance) + ')'
}

/** "还剩 1:30"; "快好了" at the end; empty without an end time. */
export function countdown(leftMs: number | null): string {
  if (leftMs === null) return ''
  if (leftMs <= 0) return '快好了'
  const sec = Math.floor(leftMs / 1000)
  return '还剩 ' + Math.floor(sec / 60) + ':' + String(sec % 60).padStart(2, '0')
}

// the payment app's own schemes
const appSchemes = new Set(['alipays:', 'alipay:'])

/** A payment address the page may follow: a secure web page or the payment app itself, nothing else. */
export function safePayUrl(text: string): boolean {
  try {
    const u = new URL(text)
    return (u.protocol === 'https:' && u.hostname !== '') || appSchemes.has(u.protocol)
  } catch {
    return false
  }
}

/** The shop's number as a phone dials it: digits, "+" and "-" only. */
export function dialable(phone: string): string {
  return phone.replace(/[^\d+-]/g, '')
}
