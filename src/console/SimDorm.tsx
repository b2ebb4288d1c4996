/*
 * Lets a developer choose a dorm to simulate. Building and room are not local state: they are the
 * app store's own fields, filled by the building menu and the input, and pick hands them to
 * setDevDorm. The stored devDorm then decides whether the current target and its leave button are
 * drawn.
 */
import { useShallow } from 'zustand/react/shallow'
import { say } from '../core/app/say'
import { cleanRoom } from '../core/cards/cleanRoom'
import { setDevDorm } from '../core/store/devTools'
import { useAppStore } from '../core/store/useAppStore'
import { ChevronDownIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { Input } from '../shell/ui/Input'
import { bldMenuName } from '../water/home/BldDropdown'
import { openBldMenu } from '../water/home/openBldMenu'
import s from './SimDorm.module.css'

/**
 * Shown when either half is missing, so one text covers both cases.
 */
export const pickBothText = '请选楼栋并填房间号'

/** Any room as the hot-water tab's target: the building from the page's building menu, the room typed. */
export function SimDorm() {
  // The name falls back in steps: the listed building's name, then the raw id if the list lacks
  // it, then the menu's general label if none is chosen. Deriving it inside the selector keeps it
  // in step with both the list and the choice.
  const { bld, room, devDorm, name, menuOpen } = useAppStore(
    useShallow((st) => ({
      bld: st.bld,
      room: st.room,
      devDorm: st.devDorm,
      name: st.buildings.find((b) => b.id === st.bld)?.name || st.bld || bldMenuName,
      menuOpen: st.bldDd !== null,
    })),
  )
  // Typed text passes through cleanRoom before it is stored, so the input shows the cleaned room,
  // not the raw keystrokes.
  const set = useAppStore((st) => st.set)
  const pick = () => {
    // Both parts are required here because leaving the simulation is the same call with two empty
    // strings.
    if (bld && room) setDevDorm(bld, room)
    else say(pickBothText)
  }
  return (
    <section className={s.card} aria-label="模拟寝室">
      <h3 className={s.title}>模拟寝室</h3>
      <div className={s.row}>
        <button
          type="button"
          className={`${s.bld} ${f.ring}`}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(e) => void openBldMenu(e)}
        >
          <span className={s.bldName}>{name}</span>
          <ChevronDownIcon size={14} sw={2.6} className={s.chev} />
        </button>
        <label className={s.field}>
          <Input
            className={s.input}
            value={room}
            aria-label="房间号"
            placeholder="房间号"
            confirmType="done"
            onInput={(e) => set({ room: cleanRoom(e.detail.value) })}
            onConfirm={pick}
          />
        </label>
        <button type="button" className={`${s.go} ${f.ring}`} onClick={pick}>
          确定
        </button>
      </div>
      {devDorm ? (
        <div className={s.now}>
          <span className={s.nowText}>{'当前模拟:' + devDorm}</span>
          <button type="button" className={`${s.leave} ${f.ring}`} onClick={() => setDevDorm('', '')}>
            退出
          </button>
        </div>
      ) : null}
    </section>
  )
}
