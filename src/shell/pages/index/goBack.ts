import { guideNext } from '../../../core/app/guide'
import { useUiStore } from '../../../core/app/useUiStore'
import { blocked } from '../../../core/control'
import { runBack, tabHistory } from '../../../core/nav'
import type { AccountView } from '../../../core/store/appState'
import { useAppStore } from '../../../core/store/useAppStore'

const parents: Partial<Record<AccountView, AccountView>> = {
  dormMine: 'dorm',
  dormOther: 'dorm',
  pwreset: 'security',
  drinkPw: 'security',
  drinkAcct: 'security',
  devices: 'security',
}

/** The account view one back press leads to. */
export function parentView(v: AccountView): AccountView {
  return parents[v] ?? 'main'
}

/** Closes an open sheet, drop-down or selection mode; false when none is open. */
export function closeTop(): boolean {
  const st = useAppStore.getState()
  if (st.sheet) {
    st.closeSheet()
    return true
  }
  if (st.dd || st.bldDd) {
    st.set({ dd: null, bldDd: null })
    return true
  }
  if (st.selMode) {
    st.set({ selMode: false, sel: {} })
    return true
  }
  return false
}

/** One step back; false when there is nothing left to go back to here (the host shell then handles the key). */
export function goBack(): boolean {
  // under the maintenance cover the key is the shell's
  if (blocked()) return false
  if (runBack('overlay')) return true
  if (closeTop()) return true
  if (useUiStore.getState().guide) {
    guideNext()
    return true
  }
  if (runBack('page')) return true
  const st = useAppStore.getState()
  if (st.tab === 'account' && st.acctView !== 'main') {
    st.view(parentView(st.acctView))
    return true
  }
  const prev = tabHistory.pop()
  if (prev === undefined || prev === st.tab) return false
  // straight into the store: going back must not record a new step
  useAppStore.setState({ tab: prev })
  return true
}
