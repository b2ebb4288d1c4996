import type { NameIndex } from '../../core/api/records'
import { azLetters } from '../../shell/ui/AzIndex'

export type PickKind = 'class' | 'teacher'

/** The names of one index letter, in the service's order. */
export interface NameGroup {
  letter: string
  names: string[]
}

export const otherLetter = '#'

/** A list ready for searching: the names, their lower-cased forms, pinyin and group letters. */
export interface NameList {
  names: readonly string[]
  lower: readonly string[]
  pinyin: readonly string[]
  letters: readonly string[]
}

export function nameList(index: NameIndex, kind: PickKind): NameList {
  const names = (kind === 'class' ? index.classes : index.teachers) ?? []
  return {
    names,
    lower: names.map((n) => n.toLowerCase()),
    pinyin: names.map((_, i) => index.pinyin[i] ?? ''),
    // a name without an index letter goes under "#"
    letters: names.map((_, i) => {
      const l = (index.initials[i] ?? '').toUpperCase()
      return l >= 'A' && l <= 'Z' && l.length === 1 ? l : otherLetter
    }),
  }
}

/**
 * The names that match the search, grouped by letter A to Z with "#" last. The search is trimmed and
 * lower-cased; it matches the lower-cased name or, as sent, the pinyin.
 */
export function nameGroups(list: NameList, search: string): NameGroup[] {
  const q = search.trim().toLowerCase()
  const by = new Map<string, string[]>()
  for (let i = 0; i < list.names.length; i++) {
    if (q && !list.lower[i].includes(q) && !list.pinyin[i].includes(q)) continue
    const l = list.letters[i]
    const g = by.get(l)
    if (g) g.push(list.names[i])
    else by.set(l, [list.names[i]])
  }
  return [...by]
    .map(([letter, names]) => ({ letter, names }))
    .sort((a, b) => (a.letter === otherLetter ? 1 : b.letter === otherLetter ? -1 : a.letter < b.letter ? -1 : 1))
}

/** The letters of the index bar: A to Z, and "#" when some name has no letter. */
export function indexLetters(groups: readonly NameGroup[]): readonly string[] {
  return groups.some((g) => g.letter === otherLetter) ? [...azLetters, otherLetter] : azLetters
}

/** The group a letter jumps to: the first at or after it in the alphabet, else the last; -1 without groups. */
export function jumpTarget(groups: readonly NameGroup[], letter: string): number {
  if (groups.length === 0) return -1
  if (letter === otherLetter) {
    const i = groups.findIndex((g) => g.letter === otherLetter)
    return i >= 0 ? i : groups.length - 1
  }
  const i = groups.findIndex((g) => g.letter !== otherLetter && g.letter >= letter)
  return i >= 0 ? i : groups.length - 1
}

/** The element id of a group's head: "L-" and its letter, "L-0" for "#". */
export const groupAnchor = (letter: string): string => 'L-' + (letter === otherLetter ? '0' : letter)

/** How many names the groups hold before the group at index i. */
export function namesBefore(groups: readonly NameGroup[], i: number): number {
  let n = 0
  for (let k = 0; k < i; k++) n += groups[k].names.length
  return n
}
