// Readers of loose service replies: a missing or wrong-typed value gives the caller's default, never NaN.

export type Loose = Record<string, unknown>

/** The value as a record, or an empty record for anything else. */
export function rec(v: unknown): Loose {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : {}
}

/** The value as a list, or an empty list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The records of a list; other entries are dropped. */
export function records(v: unknown): Loose[] {
  return list(v).filter((x): x is Loose => x !== null && typeof x === 'object' && !Array.isArray(x))
}

/** A finite number, or numeric text; undefined for anything else. */
export function optNum(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

export function num(v: unknown, dflt = 0): number {
  return optNum(v) ?? dflt
}

/** Text, or a finite number written as text; undefined for anything else. */
export function optText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

export function text(v: unknown, dflt = ''): string {
  return optText(v) ?? dflt
}

export function optBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined
}

/** True only for true itself. */
export function bool(v: unknown): boolean {
  return v === true
}

/** The texts of a list (numbers written as text); other entries are dropped. */
export function texts(v: unknown): string[] {
  return list(v).flatMap((x) => {
    const t = optText(x)
    return t === undefined ? [] : [t]
  })
}

/** The numbers of a list; other entries are dropped. */
export function nums(v: unknown): number[] {
  return list(v).flatMap((x) => {
    const n = optNum(x)
    return n === undefined ? [] : [n]
  })
}

/** Rounded to cents, so float sums compare and print cleanly. */
export function cents(n: number): number {
  return Math.round(n * 100) / 100
}
