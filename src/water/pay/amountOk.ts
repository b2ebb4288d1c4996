/** The most a single payment or transfer of the campus card may move, in yuan. */
export const maxPay = 500

/** A typed amount a payment accepts: not empty, from 0.01 to 500 yuan. */
export function amountOk(text: string): boolean {
  if (text.trim() === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n >= 0.01 && n <= maxPay
}
