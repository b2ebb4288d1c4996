import { useId } from 'react'
import { useShallow } from 'zustand/react/shallow'
import type { Building } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import { FloatMenu } from './FloatMenu'
import s from './Dropdowns.module.css'

export const bldMenuName = '选择楼栋'
export const bldLoadingText = '楼栋加载中…'

/** The building menu's groups, in the order shown. */
export const campusGroups = [
  { id: 'north', title: '北院' },
  { id: 'south', title: '南院' },
  { id: 'other', title: '其他' },
] as const

/** The group a building is shown in; a campus of any other name has none. */
function groupOf(b: Building): string {
  return b.campus ? b.campus : 'other'
}

const closeMenu = () => useAppStore.getState().set({ bldDd: null })

/** A building of the school, chosen for the developer pages. */
export function BldDropdown() {
  const { bldDd, bld, buildings } = useAppStore(useShallow((st) => ({ bldDd: st.bldDd, bld: st.bld, buildings: st.buildings })))
  const uid = useId()
  if (!bldDd) return null
  const loaded = buildings.length > 0
  const groups = campusGroups
    .map((g) => ({ ...g, list: buildings.filter((b) => groupOf(b) === g.id) }))
    .filter((g) => g.list.length > 0)
  return (
    // one element while the list loads and after, so the focus stays in it
    <FloatMenu at={bldDd} close={closeMenu} className={s.bld} label={loaded ? bldMenuName : undefined}>
      {!loaded && (
        <p className={s.loading} role="status">
          {bldLoadingText}
        </p>
      )}
      {groups.map((g) => (
        <div key={g.id} role="group" aria-labelledby={uid + g.id}>
          <div className={s.section} id={uid + g.id}>
            {g.title}
          </div>
          <div className={s.blds}>
            {g.list.map((b) => (
              <button
                key={b.id}
                type="button"
                role="menuitemradio"
                aria-checked={b.id === bld}
                tabIndex={-1}
                className={b.id === bld ? `${s.bldBtn} ${s.bldOn}` : s.bldBtn}
                onClick={() => useAppStore.getState().set({ bld: b.id, bldDd: null })}
              >
                {b.name}
              </button>
            ))}
          </div>
        </div>
      ))}
    </FloatMenu>
  )
}
