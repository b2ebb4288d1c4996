import type { Building } from '../../core/api/records'
import { cleanRoom } from '../../core/cards/cleanRoom'

// "10-629", "10栋629", "10号楼 629", "#10 # 629": a building number, separators, then the room.
const shortcut = /^\D*?(\d{1,2})\s*(?:栋|号楼|-|－|—|#|\s)+\s*([A-Za-z0-9]{0,8})$/

/** What a typed room entry sets: a building and its room for the shortcut form, else only the room. */
export function readRoomEntry(entry: string, buildings: readonly Building[]): { bld?: string; room: string } {
  const text = entry.trim()
  const m = shortcut.exec(text)
  if (m && buildings.some((b) => b.id === m[1])) return { bld: m[1]!, room: m[2]! }
  return { room: cleanRoom(text) }
}

/** The rooms of a building that start with the typed room. */
export function roomsStarting(b: Building, room: string): string[] {
  return b.rooms.filter((r) => r.startsWith(room))
}
