import { dropKeys, kvStore, readJson } from './kvStore'

// The local JSON cache that screens show at once before asking the service. It is shared
// by every account on the device; one student's own data lives under "my:" (and the class
// record "class:me"), so that it can go without the shared term calendar or class timetables.

export interface CacheEntry<T = unknown> {
  /** ms of the device clock when written. */
  at: number
  v: T
}

export const cachePrefix = 'tv-jw:'

/** Told of every cache write (class reminders re-plan on timetable keys). */
export const cacheHooks: { onWrite?: (key: string) => void } = {}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The entry under key, or absent when there is none, it does not parse, or it holds no value. */
export function cacheEntry<T = unknown>(key: string): CacheEntry<T> | undefined {
  const e = readJson(cachePrefix + key)
  if (!isRecord(e) || e.v === undefined || e.v === null) return undefined
  return { at: typeof e.at === 'number' ? e.at : 0, v: e.v as T }
}

export function peek<T = unknown>(key: string): T | undefined {
  return cacheEntry<T>(key)?.v
}

export function keep(key: string, value: unknown): void {
  let text: string
  try {
    text = JSON.stringify({ at: Date.now(), v: value })
  } catch {
    return
  }
  kvStore.set(cachePrefix + key, text)
  try {
    cacheHooks.onWrite?.(key)
  } catch {
    // a failing listener must not fail the screen that kept the value
  }
}

/** Removes the signed-in student's own entries (logout, another student on the device). */
export function clearPersonal(): void {
  dropKeys((k) => k.startsWith(cachePrefix + 'my:') || k === cachePrefix + 'class:me')
}

/** The combined timetable request: the class (when given) and the names of the parts already held. */
export type BatchFetch = (cls: string | undefined, have: string[]) => Promise<unknown>

const batch = {
  run: undefined as Promise<void> | undefined,
  keys: new Set<string>(),
}
/** When a batch last wrote each key. */
const batchWrote = new Map<string, number>()
/** A value a batch wrote this recently is taken instead of asking again. */
const batchFresh = 10000

/** Fetches at start-up, in one request, the calendar, periods and class timetable the page lacks. */
export function primeSchedule(cls: string | undefined, fetch: BatchFetch): Promise<void> {
  if (batch.run) return Promise.resolve()
  const parts = [
    { name: 'calendar', key: 'calendar' },
    { name: 'periods', key: 'periods' },
    ...(cls
      ? [
          { name: 'class', key: 'class:' + cls },
          { name: 'changes', key: 'changes:' + cls },
        ]
      : []),
  ]
  const held = (p: (typeof parts)[number]) => p.name !== 'changes' && cacheEntry(p.key) !== undefined
  const have = parts.filter(held).map((p) => p.name)
  const missing = parts.filter((p) => !held(p))
  if (missing.length === 0) return Promise.resolve()
  for (const p of missing) batch.keys.add(p.key)
  let reply: Promise<unknown>
  try {
    reply = fetch(cls || undefined, have)
  } catch (e) {
    reply = Promise.reject(e)
  }
  const run = reply
    .then((r) => {
      if (!isRecord(r)) return
      for (const p of missing) {
        const v = r[p.name]
        if (v === undefined || v === null || (isRecord(v) && 'error' in v)) continue
        keep(p.key, v)
        batchWrote.set(p.key, Date.now())
      }
    })
    .catch(() => {
      // the screens fetch for themselves
    })
    .finally(() => {
      batch.keys.clear()
      batch.run = undefined
    })
  batch.run = run
  return run
}

/** fetch(), unless the start-up batch brings or just brought this key. */
export async function batchFetch<T>(key: string, fetch: () => Promise<T>): Promise<T> {
  if (batch.run && batch.keys.has(key)) await batch.run
  const wrote = batchWrote.get(key)
  if (wrote !== undefined && Date.now() - wrote < batchFresh) {
    const e = cacheEntry<T>(key)
    if (e) return e.v
  }
  return fetch()
}

const live = new Map<string, Promise<unknown>>()

/** One shared fetch per key at a time, however many screens show it; its value is kept once. */
export function liveFetch<T>(key: string, fetch: () => Promise<T>): Promise<T> {
  const running = live.get(key)
  if (running) return running as Promise<T>
  const p = batchFetch(key, fetch).then((v) => {
    keep(key, v)
    return v
  })
  live.set(key, p)
  const done = () => {
    if (live.get(key) === p) live.delete(key)
  }
  p.then(done, done)
  return p
}
