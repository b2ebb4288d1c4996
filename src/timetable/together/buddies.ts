import { kvStore, readJson } from '../../core/storage/kvStore'

/** A class or a teacher whose timetable is laid beside the shown one. */
export interface Buddy {
  kind: 'class' | 'teacher'
  name: string
}

export const buddiesKey = 'tavrin-together'
export const maxBuddies = 8
export const selfText = '这是你自己的课表'
export const fullText = '最多 8 个'

/** The kept list: anything but a list reads as empty, entries of another shape are dropped, eight at most. */
export function readBuddies(v: unknown = readJson(buddiesKey)): Buddy[] {
  if (!Array.isArray(v)) return []
  const out: Buddy[] = []
  for (const e of v) {
    if (!e || typeof e !== 'object') continue
    const { kind, name } = e as Record<string, unknown>
    if ((kind === 'class' || kind === 'teacher') && typeof name === 'string') out.push({ kind, name })
  }
  return out.slice(0, maxBuddies)
}

export function keepBuddies(list: readonly Buddy[]): void {
  kvStore.set(buddiesKey, JSON.stringify(list))
}

export const buddyKey = (b: Buddy): string => (b.kind === 'class' ? 'class:' : 'teacher:') + b.name

/**
 * The list after a tap on (kind, name) in the picker: removed when chosen, else appended; refused (with the
 * toast's text) for the shown timetable itself and for a ninth.
 */
export function toggleBuddy(list: readonly Buddy[], pick: Buddy, self: Buddy | null): { list: readonly Buddy[] } | { refuse: string } {
  if (self && self.kind === pick.kind && self.name === pick.name) return { refuse: selfText }
  const at = list.findIndex((b) => b.kind === pick.kind && b.name === pick.name)
  if (at >= 0) return { list: list.filter((_, i) => i !== at) }
  if (list.length >= maxBuddies) return { refuse: fullText }
  return { list: [...list, pick] }
}
