import { readJson, sessionKv } from '../storage/kvStore'

/** Where the user was, kept for this browser session; each writer owns its field. */
export interface WhereMemo {
  /** The account tab's sub-view. */
  acct?: unknown
  /** The developer console's page ({page, sid, sec, filter}), or none. */
  dev?: unknown
  /** The timetable tab's module. */
  mod?: unknown
  [field: string]: unknown
}

const whereKey = 'tv-where'

/** The memo as it is stored now. */
export function whereNow(): WhereMemo {
  const v = readJson(whereKey, sessionKv)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as WhereMemo) : {}
}

/** The memo as it was when the page loaded. */
export const whereAtStart: Readonly<WhereMemo> = whereNow()

/** Merges patch over the stored memo, field by field; a field set to undefined is dropped. */
export function keepWhere(patch: WhereMemo): void {
  sessionKv.set(whereKey, JSON.stringify({ ...whereNow(), ...patch }))
}
