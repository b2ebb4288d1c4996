import { classApi } from '../../core/api/classApi'
import { loadElecStats, todayIso } from '../../core/api/elecStats'
import { jwApi } from '../../core/api/jwApi'
import type { NameIndex } from '../../core/api/records'
import { toNameIndex } from '../../core/api/timetable'
import { keep, peek } from '../../core/storage/localCache'
import { useAppStore } from '../../core/store/useAppStore'
import { warmRooms } from '../../timetable/rooms/roomDays'
import { oneByOne } from './oneByOne'
import { warmGlyphs } from './warmGlyphs'

/** A name list kept under key: its glyphs are warmed, and it is fetched and kept first when the device lacks it. */
async function warmNames(key: string, kind: 'classes' | 'teachers', fetch: () => Promise<NameIndex>): Promise<void> {
  const kept = peek(key)
  if (kept !== undefined) return warmGlyphs(toNameIndex(kept, kind)[kind] ?? [])
  const list = await fetch()
  keep(key, list)
  return warmGlyphs(list[kind] ?? [])
}

let ran = false

/**
 * The one personal prefetch of the page, started once the start is over. Whoever is not signed in by then gets
 * none for the rest of the page's life.
 */
export function warmData(): Promise<void> {
  if (ran) return Promise.resolve()
  ran = true
  const s = useAppStore.getState()
  if (s.screen !== 'app' || !s.user) return Promise.resolve()
  return oneByOne([
    async () => keep('class:me', await classApi.me()),
    () => loadElecStats(todayIso()),
    () => warmNames('classes3', 'classes', () => jwApi.classes()),
    () => warmNames('teachers1', 'teachers', jwApi.teachers),
    // this week's free rooms, for someone who searched for one before
    warmRooms,
  ])
}
