import { ApiError } from './ApiError'
import { optNum, rec, records, text } from './loose'
import { badReplyText, req } from './req'

export type CardLogKind = 'water' | 'drink' | 'elec' | 'create'

/** One line of a lent card's spending log. */
export interface CardLogItem {
  kind: CardLogKind
  /** Who spent, or a place; may be empty. */
  name: string
  /** ISO time text. */
  at: string
  /** Yuan; absent while the school has not settled a spend, or for an unlimited card's creation. */
  amount?: number
}

const kinds: readonly CardLogKind[] = ['water', 'drink', 'elec', 'create']

/** The log's lines in the service's order; a reply without a list is no log at all. */
export function toCardLog(v: unknown): CardLogItem[] {
  const items = rec(v).items
  if (!Array.isArray(items)) throw new ApiError(badReplyText, 'business', 200)
  return records(items).map((r) => {
    const kind = kinds.includes(r.kind as CardLogKind) ? (r.kind as CardLogKind) : 'water'
    const item: CardLogItem = { kind, name: text(r.name), at: text(r.at) }
    const amount = optNum(r.amount)
    if (amount !== undefined) item.amount = amount
    return item
  })
}

/** The spending log of the lent card with this credential. */
export async function cardLog(token: string): Promise<CardLogItem[]> {
  return toCardLog(await req('GET', '/api/auth/borrow/log?key=' + encodeURIComponent(token)))
}
