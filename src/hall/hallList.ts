import { records } from '../core/api/loose'
import type { HallService } from '../core/api/records'
import { toHallService } from '../core/api/hallApi'
import { ours } from './registry'

// What the service grid shows of the hall's list: pictures, groups, the visible entries and their letters.

/** A picture from the service reaches the page only as an https address or an inline image. */
export function safePicture(url: string): string {
  const u = url.trim()
  return /^https:\/\//i.test(u) || /^data:image\//i.test(u) ? u : ''
}

/** The kept list read back: a stored value of another shape gives what of it is usable. */
export function readServices(v: unknown): HallService[] {
  return records(v).map(toHallService).filter((s) => s.id !== '')
}

/** The first picture that more than one service uses; "" when none is shared. */
export function sharedPicture(list: readonly HallService[]): string {
  const seen = new Map<string, number>()
  for (const s of list) {
    const pic = safePicture(s.icon)
    if (pic) seen.set(pic, (seen.get(pic) ?? 0) + 1)
  }
  for (const [pic, n] of seen) if (n > 1) return pic
  return ''
}

/** The groups in order of first appearance; a service without a group shows under "全部" only. */
export function groupsOf(list: readonly HallService[]): string[] {
  return [...new Set(list.map((s) => s.group))].filter((g) => g !== '')
}

/** The index letter of a service: its one upper-case letter, else "#". */
export function letterOf(s: HallService): string {
  return /^[A-Z]$/.test(s.py) ? s.py : '#'
}

export interface Entry {
  s: HallService
  letter: string
}

const collator = new Intl.Collator('zh-CN')

/** The entries shown: of the chosen group, matching the search, and opening in the app unless every entry shows. */
export function visible(list: readonly HallService[], group: string, q: string, all: boolean): Entry[] {
  const query = q.trim().toLowerCase()
  return list
    .filter((s) => (!group || s.group === group) && s.name.toLowerCase().includes(query) && (all || ours(s)))
    .map((s) => ({ s, letter: letterOf(s) }))
    .sort((a, b) => {
      const ha = a.letter === '#'
      const hb = b.letter === '#'
      if (ha !== hb) return ha ? 1 : -1
      if (a.letter !== b.letter) return a.letter < b.letter ? -1 : 1
      return collator.compare(a.s.name, b.s.name)
    })
}

/** The entry a picked letter leads to: the first lettered "#" or not before it, else the last. */
export function entryFor(entries: readonly Entry[], letter: string): Entry | undefined {
  return entries.find((e) => e.letter === '#' || e.letter >= letter) ?? entries[entries.length - 1]
}
