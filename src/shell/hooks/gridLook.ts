import { useSyncExternalStore } from 'react'
import { kvStore, readJson } from '../../core/storage/kvStore'

// The function grid's look and usage, and two hand-over flags between the grid and the service hall.
// All five values share one set of subscribers; each subscriber re-reads its own value.

export type GridStyle = 'tiles' | 'cards'

export interface GridLook {
  style: GridStyle
  /** 0 = the default count of the style. */
  cols: number
  /** Show every entry, also those not yet available. */
  all: boolean
}

export interface GridUseEntry {
  n: number
  name: string
  at: number
}

/** Entry id ("m:" + module id, "h:" + hall service id) to its usage. */
export type GridUse = Readonly<Record<string, GridUseEntry>>

export interface HallTap {
  id: string
  at: number
}

const lookKeys = { phone: 'tv-grid-look', wide: 'tv-grid-look-wide' } as const
const useKey = 'tv-grid-use'

const counts: Record<'phone' | 'wide', Record<GridStyle, { allowed: readonly number[]; def: number }>> = {
  phone: { tiles: { allowed: [3, 4, 5, 6], def: 4 }, cards: { allowed: [1, 2, 3], def: 2 } },
  wide: { tiles: { allowed: [6, 8, 10, 12], def: 8 }, cards: { allowed: [2, 3, 4], def: 4 } },
}

const form = (wide: boolean) => (wide ? 'wide' : 'phone')

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function validLook(wide: boolean, v: unknown): GridLook {
  const o = isObject(v) ? v : {}
  const style: GridStyle = o.style === 'cards' ? 'cards' : 'tiles'
  const cols = typeof o.cols === 'number' && counts[form(wide)][style].allowed.includes(o.cols) ? o.cols : 0
  return { style, cols, all: o.all !== false }
}

function readUse(): GridUse {
  const v = readJson(useKey)
  if (!isObject(v)) return {}
  const map: Record<string, GridUseEntry> = {}
  for (const [id, e] of Object.entries(v)) {
    if (!isObject(e)) continue
    map[id] = {
      n: typeof e.n === 'number' && Number.isFinite(e.n) ? e.n : 0,
      name: typeof e.name === 'string' ? e.name : '',
      at: typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : 0,
    }
  }
  return map
}

const state: { phone: GridLook; wide: GridLook; use: GridUse; hallTap: HallTap | undefined; hallOpen: boolean } = {
  phone: validLook(false, readJson(lookKeys.phone)),
  wide: validLook(true, readJson(lookKeys.wide)),
  use: readUse(),
  hallTap: undefined,
  hallOpen: false,
}

const listeners = new Set<() => void>()

function subscribe(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function notify(): void {
  for (const fn of [...listeners]) fn()
}

export function useGridLook(wide: boolean): GridLook {
  return useSyncExternalStore(subscribe, () => (wide ? state.wide : state.phone))
}

/** Merges the patch into the look of the form factor, validates, stores it and notifies. */
export function setGridLook(wide: boolean, patch: Partial<GridLook>): void {
  const look = validLook(wide, { ...(wide ? state.wide : state.phone), ...patch })
  if (wide) state.wide = look
  else state.phone = look
  kvStore.set(lookKeys[form(wide)], JSON.stringify(look))
  notify()
}

/** The look's column count, or the default of its style and form factor. */
export function colsOf(wide: boolean, look: GridLook): number {
  return look.cols || counts[form(wide)][look.style].def
}

/** The column counts the look's style allows on the form factor. */
export function colChoices(wide: boolean, look: GridLook): readonly number[] {
  return counts[form(wide)][look.style].allowed
}

export function useGridUse(): GridUse {
  return useSyncExternalStore(subscribe, () => state.use)
}

/** Counts one more use of a grid entry, under its current name. */
export function bumpUse(id: string, name: string): void {
  state.use = { ...state.use, [id]: { n: (state.use[id]?.n ?? 0) + 1, name, at: Date.now() } }
  kvStore.set(useKey, JSON.stringify(state.use))
  notify()
}

/** The n most used ids, highest count first; equal counts by last use, latest first. */
export function topUse(map: GridUse, n: number): string[] {
  return Object.keys(map)
    .sort((a, b) => map[b].n - map[a].n || map[b].at - map[a].at)
    .slice(0, Math.max(0, n))
}

export function useHallTap(): HallTap | undefined {
  return useSyncExternalStore(subscribe, () => state.hallTap)
}

/** Records a tap on a hall service in the grid; the hall opens it only while the tap is fresh. */
export function tapHall(id: string): void {
  state.hallTap = { id, at: Date.now() }
  notify()
}

export function useHallOpen(): boolean {
  return useSyncExternalStore(subscribe, () => state.hallOpen)
}

/** The hall sets this while it shows an opened service; the grid then hides its frequent and function groups. */
export function setHallOpen(flag: boolean): void {
  if (state.hallOpen === flag) return
  state.hallOpen = flag
  notify()
}
