import { create } from 'zustand'
import { tabKey } from '../cards'
import { kvStore } from '../storage/kvStore'
import { initialFields, minOffOf, regDateOf, type AppFields } from './appState'
import { baseActions, type BaseActions } from './baseActions'
import { billActions, type BillActions } from './bills'
import { bootActions, type BootActions } from './boot'
import { cardActions, type CardActions } from './cards'
import { hydrate, installListeners, syncOps } from './listeners'
import { loginActions, type LoginActions } from './login'
import { runActions, type RunActions } from './runs'
import { scanActions, type ScanActions } from './scan'

/** The central store: the page's shared state and the actions that change it. */
export type AppState = AppFields &
  BaseActions &
  BootActions &
  LoginActions &
  RunActions &
  BillActions &
  CardActions &
  ScanActions

// Built from the initial state, then each action group in turn; a group also registers its
// internal operations in `ops` for the others.
export const useAppStore = create<AppState>()((set, get) => ({
  ...initialFields(kvStore.get(tabKey)),
  ...baseActions(set, get),
  ...bootActions(set, get),
  ...loginActions(set, get),
  ...runActions(set, get),
  ...billActions(set, get),
  ...cardActions(set, get),
  ...scanActions(set, get),
  ...syncOps(set, get),
}))

installListeners(useAppStore)

/** This month's cached bills and electricity being filled in; the page waits for it before its first paint. */
export const cacheHydration = hydrate(useAppStore)

/** First month of the signed-in student's registration, as Beijing year and month (from 0). */
export const regDate = (): { y: number; m: number } => regDateOf(useAppStore.getState().user?.since)

/** The month offset of that month from this one: 0 or less. */
export const minOff = (): number => minOffOf(useAppStore.getState().user?.since)
