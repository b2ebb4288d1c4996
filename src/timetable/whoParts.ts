/** A timetable title split at its first digit ("信安" and "2601班"), so each half can be kept from wrapping. */
export function whoParts(title: string): [string, string] {
  const i = title.search(/\d/)
  return i < 0 ? [title, ''] : [title.slice(0, i), title.slice(i)]
}
