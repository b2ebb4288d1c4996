/*
 * Lists rooms that the caller has already chosen for one date and start period, and narrows them
 * further only by the typed search. The rooms pass through search, sorting and grouping in that
 * order, and the groups feed both the list and the building index beside it. The index appears
 * only with two groups or more and scrolls the list itself, not the page.
 */
import { useMemo, useRef, useState } from 'react'
import type { FreeRoom, Period } from '../../core/api/records'
import { bjNow } from '../../core/format'
import { weekdayNames } from '../../core/timetable'
import { SearchIcon } from '../../shell/icons'
import { Input, Modal, SheetHead } from '../../shell/ui'
import { weekdayOf } from '../weekOf'
import { otherBld, periodNo, roomGroups, searchRooms, sortRooms, spanTimes } from './fitting'
import type { RoomFilter } from './roomFilter'
import s from './RoomListSheet.module.css'

export interface RoomListSheetProps {
  /**
   * In ms; only the heading uses it.
   */
  date: number
  /** The start period's number. */
  start: number
  rooms: readonly FreeRoom[]
  /**
   * Only its order and length are read here; side and seats are not applied again.
   */
  pick: RoomFilter
  periods: readonly Period[]
  onClose: () => void
}

const bldHead = (bld: string) => (bld === otherBld ? otherBld : bld + ' 栋')
/**
 * A leading number is cut from the building: "2-第二教学楼" with 120 seats reads "第二教学楼 · 120 座". An
 * empty building or a missing seat count drops out together with its separator, while a count of 0
 * is still shown.
 */
const placeOf = (r: FreeRoom) => [r.building.replace(/^\d+-/, ''), r.seats !== undefined ? r.seats + ' 座' : ''].filter((x) => x !== '').join(' · ')

/** The rooms free for the chosen span: searchable, in the chosen order, grouped by building. */
export function RoomListSheet({ date, start, rooms, pick, periods, onClose }: RoomListSheetProps) {
  const [q, setQ] = useState('')
  const list = useRef<HTMLDivElement>(null)
  // Redone only when the rooms, the search or the order change. The groups below depend on this
  // result, so they are rebuilt at the same times.
  const shown = useMemo(() => sortRooms(searchRooms(rooms, q), pick.sort), [rooms, q, pick.sort])
  const groups = useMemo(() => roomGroups(shown), [shown])
  const t = bjNow(date)
  // Looked up by period number, since that need not be the position in the list. When it is not
  // found, the subheading shows the count without times.
  const i = periods.findIndex((p, k) => periodNo(p, k) === start)
  const span = i >= 0 ? spanTimes(periods, periods[i], start, pick.dur) : undefined
  const head = t.month0 + 1 + '月' + t.day + '日 周' + weekdayNames[weekdayOf(date) - 1]
  // Counts the rooms left after the search, so the number falls while one types.
  const sub = (span ? span.begin + '–' + span.end + ' · ' : '') + shown.length + ' 间'

  const toGroup = (bld: string) => {
    // The quotes in the selector are needed: a building number starts with a digit, which an
    // unquoted attribute value may not.
    const el = list.current?.querySelector<HTMLElement>(`[data-bld="${bld}"]`)
    // offsetTop is measured from the nearest positioned ancestor, so the list must be that
    // ancestor for the group's head to land at its top edge.
    if (el && list.current) list.current.scrollTop = el.offsetTop
  }

  return (
    <Modal onClose={onClose}>
      <SheetHead title={head} sub={sub} onClose={onClose} />
      <label className={s.search}>
        <SearchIcon size={16} />
        <Input className={s.field} type="search" value={q} placeholder="搜教室或楼名" aria-label="搜教室或楼名" maxlength={24} onInput={(e) => setQ(e.detail.value)} />
      </label>
      <div className={s.body}>
        {/* focusable, so that a keyboard scrolls it too */}
        <div ref={list} className={s.list} role="region" aria-label="空教室" tabIndex={0}>
          {groups.map((g) => (
            <section key={g.bld} data-bld={g.bld} aria-label={bldHead(g.bld)}>
              <h3 className={s.bld}>{bldHead(g.bld)}</h3>
              <ul className={s.rooms}>
                {g.rooms.map((r) => (
                  <li key={r.id || r.name} className={s.room}>
                    <span className={s.name}>{r.name}</span>
                    <span className={s.place}>{placeOf(r)}</span>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
        {groups.length > 1 && (
          <nav className={s.index} aria-label="楼栋">
            {groups.map((g) => (
              <button key={g.bld} type="button" className={s.jump} aria-label={bldHead(g.bld)} onClick={() => toGroup(g.bld)}>
                {g.bld === otherBld ? '#' : g.bld}
              </button>
            ))}
          </nav>
        )}
      </div>
    </Modal>
  )
}
