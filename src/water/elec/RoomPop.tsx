/*
 * Offers buildings as chips grouped by campus and, below them, the rooms of the chosen building. A
 * tap on a building writes it to the store, which renders this component again with that
 * building's rooms. A tap on a room only calls onRoom and leaves storing and querying to the
 * caller. The typed room serves twice: as the prefix that narrows the list and as the value that
 * marks a chip as pressed.
 */
import { useShallow } from 'zustand/react/shallow'
import type { Building } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../../shell/ui/focus.module.css'
import { bldLoadingText } from '../home/BldDropdown'
import { roomsStarting } from './roomEntry'
import s from './RoomPop.module.css'

/** The pop-over's groups, in the order shown. */
const campusGroups = [
  { id: 'north', title: '北院' },
  { id: 'south', title: '南院' },
  { id: 'other', title: '其它' },
] as const

/** A building without a campus is one of the others; one of an unknown campus is in no group. */
const groupOf = (b: Building): string => b.campus || 'other'

/** Buildings by campus side, then the rooms of the chosen building that start with what is typed. */
export function RoomPop({ id, onRoom }: { id: string; onRoom: (room: string) => void }) {
  const { bld, room, buildings } = useAppStore(useShallow((st) => ({ bld: st.bld, room: st.room, buildings: st.buildings })))
  // Building chips set bld alone, so a room already typed stays and filters the next building's
  // rooms, possibly down to none.
  const set = useAppStore((st) => st.set)
  // Undefined while no building is chosen or the id is not in the list; the whole room section is
  // then left out.
  const chosen = buildings.find((b) => b.id === bld)
  // Each group keeps the order of the store's list. Empty groups are dropped, so no campus title
  // stands over nothing.
  const groups = campusGroups
    .map((g) => ({ ...g, list: buildings.filter((b) => groupOf(b) === g.id) }))
    .filter((g) => g.list.length > 0)
  // Nothing typed gives all the building's rooms; with 501, 512 and 601, typing 5 leaves 501 and
  // 512.
  const rooms = chosen ? roomsStarting(chosen, room) : []

  return (
    <div id={id} className={s.pop} role="group" aria-label="选择楼栋和寝室">
      {buildings.length === 0 ? (
        <p className={s.loading} role="status">
          {bldLoadingText}
        </p>
      ) : null}
      {groups.map((g) => (
        <div key={g.id} role="group" aria-label={g.title}>
          <div className={s.section} aria-hidden="true">
            {g.title}
          </div>
          <div className={s.chips}>
            {g.list.map((b) => (
              <button
                key={b.id}
                type="button"
                aria-pressed={b.id === bld}
                className={`${s.chip} ${b.id === bld ? s.on : ''} ${f.ring}`}
                onClick={() => set({ bld: b.id })}
              >
                {b.name}
              </button>
            ))}
          </div>
        </div>
      ))}
      {chosen ? (
        <div role="group" aria-label={chosen.name + '的寝室'}>
          <div className={s.section}>
            {chosen.name}的寝室{room ? '(' + room + ' 开头)' : ''}
          </div>
          {rooms.length > 0 ? (
            <div className={`${s.chips} ${s.rooms}`}>
              {rooms.map((r) => (
                <button
                  key={r}
                  type="button"
                  aria-pressed={r === room}
                  className={`${s.chip} ${s.room} ${r === room ? s.on : ''} ${f.ring}`}
                  onClick={() => onRoom(r)}
                >
                  {r}
                </button>
              ))}
            </div>
          ) : (
            <p className={s.none}>
              {chosen.name}没有 {room} 开头的寝室
            </p>
          )}
        </div>
      ) : null}
    </div>
  )
}
