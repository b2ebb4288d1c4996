import { kvStore, readJson } from '../../core/storage/kvStore'

export type RoomSide = '北' | '南' | ''
export type RoomSort = 'few' | 'many' | 'low'

/** What the free-room search looks for. */
export interface RoomFilter {
  /** Periods in a row; 6 is the whole day. */
  dur: number
  side: RoomSide
  sort: RoomSort
  /** At least this many seats; 0 for any. */
  seats: number
}

export const roomFilterKey = 'tavrin-room-filter'

export const durItems: ReadonlyArray<readonly [number, string]> = [
  [1, '1 节'],
  [2, '2 节'],
  [3, '3 节'],
  [4, '4 节'],
  [6, '一整天'],
]
export const sideItems: ReadonlyArray<readonly [RoomSide, string]> = [
  ['北', '北院'],
  ['南', '南院'],
  ['', '都行'],
]
export const sortItems: ReadonlyArray<readonly [RoomSort, string]> = [
  ['few', '座位少的优先'],
  ['many', '座位多的优先'],
  ['low', '楼层低的优先'],
]

export const defaultFilter: RoomFilter = { dur: 1, side: '', sort: 'few', seats: 0 }

const isOf = <V>(items: ReadonlyArray<readonly [V, string]>, v: unknown): v is V => items.some(([x]) => x === v)

/** The kept filter when its choices are all known ones, else the default. */
export function readFilter(v: unknown = readJson(roomFilterKey)): RoomFilter {
  if (!v || typeof v !== 'object') return defaultFilter
  const { dur, side, sort, seats } = v as Record<string, unknown>
  if (!isOf(durItems, dur) || !isOf(sideItems, side) || !isOf(sortItems, sort)) return defaultFilter
  const n = typeof seats === 'number' && seats > 0 ? Math.floor(seats) : 0
  return { dur, side, sort, seats: n }
}

export const hasKeptFilter = (): boolean => kvStore.get(roomFilterKey) !== undefined

export function keepFilter(f: RoomFilter): void {
  kvStore.set(roomFilterKey, JSON.stringify(f))
}

const labelOf = <V>(items: ReadonlyArray<readonly [V, string]>, v: V) => items.find(([x]) => x === v)?.[1] ?? ''

/** "2 节 · 南院 · 40 人以上 · 座位少", what the filter button says on wide screens. */
export function filterSummary(f: RoomFilter): string {
  return [
    labelOf(durItems, f.dur),
    f.side ? f.side + '院' : '',
    f.seats > 0 ? f.seats + ' 人以上' : '',
    labelOf(sortItems, f.sort).replace('的优先', ''),
  ]
    .filter((x) => x !== '')
    .join(' · ')
}
