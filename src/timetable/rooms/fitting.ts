import type { FreeRoom, Period } from '../../core/api/records'
import { yardOf } from '../../core/timetable'
import type { RoomSide, RoomSort } from './roomFilter'

/** A period's number: its index from the service, else its place in the list. */
export const periodNo = (p: Period, i: number): number => p.index ?? i + 1

/**
 * The rooms free for dur periods in a row from period start, on the chosen side and with at least the chosen
 * seats (0: any; a missing count is 0); none when the span runs past the last of the count periods.
 */
export function fitting(rooms: readonly FreeRoom[], start: number, dur: number, side: RoomSide, seats: number, count: number): FreeRoom[] {
  const last = start + dur - 1
  if (last > count) return []
  return rooms.filter((r) => {
    if (side !== '' && yardOf(r.building, r.name) !== side) return false
    if (seats > 0 && (r.seats ?? 0) < seats) return false
    for (let p = start; p <= last; p++) if (!r.free_periods.includes(p)) return false
    return true
  })
}

/** The periods a span of dur can start at, with their numbers. */
export function startPeriods(periods: readonly Period[], dur: number): { no: number; p: Period }[] {
  return periods.flatMap((p, i) => {
    const no = periodNo(p, i)
    return no + dur - 1 <= periods.length ? [{ no, p }] : []
  })
}

/** The clock times of a span: from the start period's start to the end of its last period (or the start period's). */
export function spanTimes(periods: readonly Period[], start: Period, startNo: number, dur: number): { begin: string; end: string } {
  const lastNo = startNo + dur - 1
  const last = periods.find((p, i) => periodNo(p, i) === lastNo)
  return { begin: start.start, end: (last ?? start).end }
}

/** The floor: the third digit from the end of the name's first number of three digits or more; 99 without one. */
export function floorOf(name: string): number {
  const n = /\d{3,}/.exec(name)?.[0]
  return n ? Number(n[n.length - 3]) : 99
}

/** The building number before "-" at the start of a room's name, or "其他". */
export function bldOf(name: string): string {
  return /^(\d{1,2})-/.exec(name)?.[1] ?? '其他'
}

export const otherBld = '其他'

const bySeats = (dir: 1 | -1) => (a: FreeRoom, b: FreeRoom) => {
  if (a.seats === undefined || b.seats === undefined) return (a.seats === undefined ? 1 : 0) - (b.seats === undefined ? 1 : 0)
  return dir * (a.seats - b.seats)
}

/** The rooms in the chosen order; rooms without a seat count go last when sorting by seats. */
export function sortRooms(rooms: readonly FreeRoom[], sort: RoomSort): FreeRoom[] {
  if (sort === 'few') return [...rooms].sort(bySeats(1))
  if (sort === 'many') return [...rooms].sort(bySeats(-1))
  return [...rooms].sort((a, b) => floorOf(a.name) - floorOf(b.name) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/** The rooms grouped by building number, ordered by number, "其他" last; each group keeps the given order. */
export function roomGroups(rooms: readonly FreeRoom[]): { bld: string; rooms: FreeRoom[] }[] {
  const map = new Map<string, FreeRoom[]>()
  for (const r of rooms) {
    const b = bldOf(r.name)
    const list = map.get(b)
    if (list) list.push(r)
    else map.set(b, [r])
  }
  return [...map]
    .map(([bld, list]) => ({ bld, rooms: list }))
    .sort((a, b) => (a.bld === otherBld ? 1 : 0) - (b.bld === otherBld ? 1 : 0) || Number(a.bld) - Number(b.bld))
}

/** A room stays when its name and building, lower-cased, contain the search. */
export function searchRooms(rooms: readonly FreeRoom[], q: string): FreeRoom[] {
  const t = q.trim().toLowerCase()
  return t ? rooms.filter((r) => (r.name + ' ' + r.building).toLowerCase().includes(t)) : [...rooms]
}
