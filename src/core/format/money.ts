// Money is yuan as a decimal number. Rounding goes through 15 significant digits first, so that an amount
// such as 1.005, stored in binary just below the half, still rounds up as written.

/** Yuan rounded to whole cents, halves upward; NaN for a value that is not a finite number. */
export function roundCents(yuan: number): number {
  if (!Number.isFinite(yuan)) return NaN
  return Math.round(Number((yuan * 100).toPrecision(15))) / 100
}

/** What stands for an amount that is not there (absent, NaN, not a number). */
export const noAmount = '--'

/** Beyond this many yuan (either way) a value is no money the app could hold: a broken or hostile reply. */
export const maxAmount = 1e9

// Values from outside may be anything despite their type; only a finite number of plausible size is an amount.
function amountNumber(yuan: number | null | undefined): number {
  if (typeof yuan !== 'number' || !(Math.abs(yuan) <= maxAmount)) return NaN
  return roundCents(yuan)
}

/** Yuan with exactly two decimals (3.456 → "3.46", 2 → "2.00"); callers put "¥" in front. */
export function money(yuan: number | null | undefined): string {
  const v = amountNumber(yuan)
  return Number.isNaN(v) ? noAmount : v.toFixed(2)
}

/** Yuan as a plain number without trailing zeros (5, 12.5, 37.45), for presets and typed amounts. */
export function plainMoney(yuan: number | null | undefined): string {
  const v = amountNumber(yuan)
  return Number.isNaN(v) ? noAmount : String(v)
}

/** True when the number has at most two decimals. */
export function isCents(n: number): boolean {
  if (!Number.isFinite(n)) return false
  const c = n * 100
  return Math.abs(c - Math.round(c)) < 0.000001
}

/** Cleans a typed amount as it is typed: digits and one point, at most two decimals ("12." stays). */
export function moneyInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  if (dot < 0) return kept
  return kept.slice(0, dot) + '.' + kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)
}

/** "¥" and the amount with two decimals, or "--" alone when there is no amount. */
export function yuan(x: number | null | undefined): string {
  const v = amountNumber(x)
  return Number.isNaN(v) ? noAmount : '¥' + v.toFixed(2)
}
