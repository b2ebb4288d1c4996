import type { TabId } from '../core/store/appState'
import { tabIds } from '../core/store/appState'
import { kvStore } from '../core/storage/kvStore'
import { tabGroup, type GroupKey } from './tabs'

// The tab last shown in each group, so the bar's group button comes back to it.

const keyOf = (g: GroupKey) => 'tv-sub-' + g

function read(g: GroupKey): TabId {
  const v = kvStore.get(keyOf(g)) as TabId | undefined
  // a stored tab of another group (or garbage) falls back to the group's own tab
  return v && tabIds.includes(v) && tabGroup(v) === g ? v : g
}

const groupSub: Record<GroupKey, TabId> = { home: read('home'), drink: read('drink') }

/** The remembered tab of a group key, or the key itself for a tab without a group. */
export function subOf(key: TabId): TabId {
  return key === 'home' || key === 'drink' ? groupSub[key] : key
}

/** Remembers a tab shown inside its group; written to the device only when it changed. */
export function rememberSub(tab: TabId): void {
  const g = tabGroup(tab)
  if (!g || groupSub[g] === tab) return
  groupSub[g] = tab
  kvStore.set(keyOf(g), tab)
}
