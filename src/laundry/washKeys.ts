import { kvStore } from '../core/app'
import { keep, peek } from '../core/storage'

// Where the laundry screen keeps what outlives a run.

export const pickKey = 'tavrin-wash-pick'
export const acctKey = 'my:wash:acct'
export const oidKey = 'my:wash:oid'
export const orderKey = 'my:wash:order'
export const detailKey = (id: string) => 'wash:detail:' + id
export const revKey = (id: string) => 'my:wash:rev:' + id
export const ordersKey = 'my:wash:orders'

/** A plain stored text; empty for a missing key. */
export function lsGet(key: string): string {
  return kvStore.get(key) ?? ''
}

/** Stores a plain text; an empty one deletes the key. */
export function lsSet(key: string, v: string): void {
  if (v) kvStore.set(key, v)
  else kvStore.del(key)
}

/** The id of the current order; empty for none. */
export function oidGet(): string {
  const v = peek<unknown>(oidKey)
  return typeof v === 'string' ? v : ''
}

export function oidSet(id: string): void {
  keep(oidKey, id)
}
