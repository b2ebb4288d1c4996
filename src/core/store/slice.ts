/*
 * Names the store's two accessors, so action modules can take them as parameters.
 */
import type { StoreApi } from 'zustand'
import type { AppState } from './useAppStore'

export type SetState = StoreApi<AppState>['setState']
export type GetState = StoreApi<AppState>['getState']
