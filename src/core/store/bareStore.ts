import { create } from 'zustand'
import { initialFields } from './appState'
import { baseActions } from './baseActions'
import type { AppState } from './useAppStore'

/**
 * For screen tests: a module in place of the central store's, holding its fields and the small
 * navigation actions but none of the action groups, listeners or hydration.
 */
export function bareStoreModule() {
  return { useAppStore: create<AppState>()((set, get) => ({ ...initialFields('jw'), ...baseActions(set, get) }) as AppState) }
}
