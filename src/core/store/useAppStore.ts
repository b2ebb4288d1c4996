import { create } from 'zustand'
import { kvStore } from '../storage/kvStore'
import { initialFields, type AppFields } from './appState'
import { baseActions, type BaseActions } from './baseActions'
import { tabKey } from '../cards'

/** The central store: the page's shared state and the actions that change it. */
export type AppState = AppFields & BaseActions

export const useAppStore = create<AppState>()((set, get) => ({
  ...initialFields(kvStore.get(tabKey)),
  ...baseActions(set, get),
}))
