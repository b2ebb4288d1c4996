/*
 * Works out from the sel map and the issued list which cards can be acted on, and draws a bar for
 * them. selFields reads the store, selSplit sorts the chosen cards, and SelBar draws the result.
 * Nothing is revoked or deleted here: those buttons put the ids in cf and open the confirm sheet,
 * whereas selecting and clearing write sel at once.
 */
import { useShallow } from 'zustand/react/shallow'
import { isLive, keyStatus } from '../../core/cards'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import ring from '../../shell/ui/focus.module.css'
import s from './Dropdowns.module.css'

/**
 * Returns a new object each time, so it needs the shallow comparison. now is among the fields so
 * that a card moves from revocable to deletable when it expires while the bar is open.
 */
const selFields = (st: AppFields) => ({
  shown: st.selMode && st.screen === 'app' && st.tab === 'account' && st.acctView === 'wallet',
  sel: st.sel,
  issued: st.issued,
  now: st.now,
})

/** The selected lent cards split by what can be done with them. */
function selSplit({ sel, issued, now }: Pick<AppFields, 'sel' | 'issued' | 'now'>) {
  // only ids that still name a lent card count: one removed meanwhile is no longer selected
  const chosen = issued.filter((k) => sel[k.id])
  // Each chosen card ends up in exactly one group: three chosen with two live gives 2 to revoke
  // and 1 to delete.
  const live = chosen.filter((k) => isLive(keyStatus(k, now)))
  return {
    count: chosen.length,
    all: chosen.length === issued.length,
    revocable: live.map((k) => k.id),
    deletable: chosen.filter((k) => !live.includes(k)).map((k) => k.id),
  }
}

/** What to do with the lent cards chosen in the wallet's selection mode. */
export function SelBar({ wide }: { wide: boolean }) {
  const { shown, ...facts } = useAppStore(useShallow(selFields))
  const { count, all, revocable, deletable } = selSplit(facts)
  // The count check also covers an empty issued list, for which all would be true because 0 equals
  // 0.
  if (!shown || count === 0) return null
  const { set } = useAppStore.getState()
  // Builds a new map instead of adding to sel, so ids that no longer name a card are dropped.
  const selectAll = () => set({ sel: Object.fromEntries(facts.issued.map((k) => [k.id, true as const])) })
  return (
    <div className={wide ? `${s.selBar} ${s.selWide}` : s.selBar} role="group" aria-label="已选的卡">
      <div className={s.selIn}>
        <span className={s.selCount} aria-live="polite">
          已选 {count} 张
        </span>
        <button type="button" className={`${s.selBtn} ${ring.ring}`} onClick={all ? () => set({ sel: {} }) : selectAll}>
          {all ? '取消全选' : '全选'}
        </button>
        {revocable.length > 0 && (
          <button
            type="button"
            className={`${s.selBtn} ${s.selDanger} ${ring.ring}`}
            onClick={() => set({ sheet: 'confirm', cf: { t: 'bulkRevoke', ids: revocable } })}
          >
            作废 {revocable.length}
          </button>
        )}
        {deletable.length > 0 && (
          <button type="button" className={`${s.selBtn} ${ring.ring}`} onClick={() => set({ sheet: 'confirm', cf: { t: 'bulkDel', ids: deletable } })}>
            删除 {deletable.length}
          </button>
        )}
      </div>
    </div>
  )
}
