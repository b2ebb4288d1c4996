import { appApi } from '../api'
import type { MonthBills } from '../api/records'
import { errMsg } from '../app/errMsg'
import { useUiStore } from '../app/useUiStore'
import { bjNow, hm } from '../format'
import { vaultPut } from '../storage/vault'
import { monthKey, monthOf } from './appState'
import { updatedText } from './boot'
import { sameAccount } from './memo'
import { ops } from './ops'
import type { GetState, SetState } from './slice'

/** The header's refresh: the shown tab's data asked for again, its outcome in the toast. */
export function refreshTab(set: SetState, get: GetState): () => Promise<void> {
  const refreshBills = async () => {
    const live = sameAccount()
    const { y, m } = monthOf(get().monthOff)
    const days: MonthBills = await appApi.bills(y, m, true)
    if (!live()) return
    const key = monthKey(y, m)
    set({ bills: { ...get().bills, [key]: days } })
    vaultPut('bills2:' + key, days)
  }

  return async () => {
    const ui = useUiStore.getState()
    useUiStore.setState({ pageTick: ui.pageTick + 1 })
    const s = get()
    if (s.tab === 'jw') return useUiStore.setState({ jwRefresh: ui.jwRefresh + 1 })
    if (s.tab === 'drink' || s.tab === 'wash') return useUiStore.setState({ drinkTick: ui.drinkTick + 1 })
    // signed out: the sign-in; one already open keeps what it says (an expiry that came just before the tap)
    if (s.screen !== 'app') return s.sheet === 'login' ? undefined : set({ sheet: 'login', loginErr: '' })
    if (s.refreshing) return
    set({ refreshing: true })
    const live = sameAccount()
    try {
      if (s.tab === 'elec' || s.tab === 'data') {
        // the query shows its own failure in the toast
        if (!(await get().query())) return set({ refreshing: false })
      } else if (s.tab === 'bills') await refreshBills()
      else await ops.refreshBalance()
      const now = Date.now()
      set(live() ? { refreshing: false, updatedAt: hm(bjNow(now)), toast: updatedText(now) } : { refreshing: false })
    } catch (e) {
      set(live() ? { refreshing: false, toast: errMsg(e) } : { refreshing: false })
    }
  }
}
