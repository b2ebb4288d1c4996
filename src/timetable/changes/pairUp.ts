import type { Course } from '../../core/api/records'

/** The same course in the same place: name, weekday, every section, room and teacher (a missing one is empty). */
export function sameSlot(a: Course, b: Course): boolean {
  return (
    a.name === b.name &&
    a.weekday === b.weekday &&
    a.sections.length === b.sections.length &&
    a.sections.every((s, i) => s === b.sections[i]) &&
    (a.room ?? '') === (b.room ?? '') &&
    (a.teacher ?? '') === (b.teacher ?? '')
  )
}

/** One line of a change: a course added, removed, or changed in place (from is the old one). */
export type ChangeLine = { kind: 'add' | 'del'; c: Course } | { kind: 'mod'; c: Course; from: Course }

/**
 * The lines of one change: each removed course pairs with the first unpaired added course in the same slot;
 * changed pairs come first, then the removed courses left over, then the added ones.
 */
export function pairUp(removed: readonly Course[], added: readonly Course[]): ChangeLine[] {
  const taken = new Set<number>()
  const mods: ChangeLine[] = []
  const dels: ChangeLine[] = []
  for (const old of removed) {
    const i = added.findIndex((c, k) => !taken.has(k) && sameSlot(old, c))
    if (i < 0) dels.push({ kind: 'del', c: old })
    else {
      taken.add(i)
      mods.push({ kind: 'mod', c: added[i], from: old })
    }
  }
  const adds: ChangeLine[] = added.flatMap((c, k) => (taken.has(k) ? [] : [{ kind: 'add' as const, c }]))
  return [...mods, ...dels, ...adds]
}
