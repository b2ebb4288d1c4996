/*
 * Builds the store's small navigation and toast actions on set and get, and hands say to ops for
 * modules that hold no store.
 */
import { askLeave, goView, tabHistory } from '../nav'
import type { AccountView, AppFields, TabId, ThemeMode } from './appState'
import { ops } from './ops'
import type { GetState, SetState } from './slice'

export interface BaseActions {
  set(patch: Partial<AppFields>): void
  say(text: string): void
  closeSheet(): void
  go(tab: TabId): void
  view(v: AccountView): void
  setTheme(mode: ThemeMode): void
}

export function baseActions(set: SetState, get: GetState): BaseActions {
  const say = (text: string) => set({ toast: text })
  const closeSheet = () => {
    // When askLeave returns true the sheet stays open; it is given closeSheet itself.
    if (askLeave(closeSheet)) return
    set({ sheet: null })
  }
  ops.say = say
  return {
    set: (patch) => set(patch),
    say,
    closeSheet,
    go(tab) {
      // Comes before set, while get().tab still names the tab being left.
      tabHistory.push(get().tab, tab)
      set({ tab })
    },
    view(v) {
      goView('acct:' + get().acctView, 'acct:' + v)
      set(v === 'wallet' ? { acctView: v, loginErr: '' } : { acctView: v })
    },
    setTheme: (theme) => set({ theme }),
  }
}
