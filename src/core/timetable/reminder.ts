import type { Course } from '../api/records'
import { isOnline } from './roomOf'
import { slotOf } from './slotOf'
import { yardOf } from './yardOf'

const dayParts: readonly [string, number, number][] = [
  ['上午', 1, 2],
  ['下午', 3, 4],
  ['晚上', 5, 6],
]

/** A room as people say it: side and building number, then the room ("北12 305", "40栋 101"). */
function placeOf(room: string, building: string): string {
  const r = room.trim()
  const m = r.match(/^(\d+)-[A-Za-z]*(\d+)/)
  if (!m) return r
  const side = yardOf(building, room)
  return (side ? side + m[1] : m[1] + '栋') + ' ' + m[2]
}

function distinct(list: string[]): string[] {
  return [...new Set(list.filter((t) => t !== ''))]
}

/** The class reminder of one day that a class officer copies and sends, one line per part of the day. */
export function reminder(dayLabel: string, courses: readonly Course[]): string {
  const lines: string[] = []
  for (const [part, from, to] of dayParts) {
    const held = courses
      .filter((c) => {
        const first = slotOf(c)[0]
        return first >= from && first <= to
      })
      .sort((a, b) => a.sections[0] - b.sections[0])
    if (held.length === 0) continue
    const places = distinct(held.map((c) => (isOnline(c.room) || isOnline(c.name) ? '线上' : placeOf(c.room ?? '', c.building ?? ''))))
    const names = distinct(held.map((c) => c.name.trim()))
    lines.push(
      (lines.length === 0 ? dayLabel : '') + part + '上课地点' + places.join(' ') + (names.length ? '带好' + names.join('和') : ''),
    )
  }
  return lines.length ? lines.join('\n') : dayLabel + '没有课'
}
