/** The key-value store key of the newest change of a class already seen (unix seconds as text). */
export const seenKey = (cls: string) => 'tv-chg-seen:' + cls

/**
 * What to do when a class's newest change arrives: mark it seen when it is newer than the mark, and fetch the
 * timetable again when a mark existed before or the change is newer than the kept timetable. A first sighting
 * of a change older than the kept timetable only marks it.
 */
export function changeSeen(newestAt: number, seenText: string | undefined, keptAt: number): { mark: boolean; fetch: boolean } {
  const seen = seenText === undefined || seenText.trim() === '' ? NaN : Number(seenText)
  const had = Number.isFinite(seen)
  if (had && newestAt <= seen) return { mark: false, fetch: false }
  return { mark: true, fetch: had || newestAt * 1000 > keptAt }
}
