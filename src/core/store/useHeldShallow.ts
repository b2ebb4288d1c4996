import { useRef } from 'react'
import { useShallow } from 'zustand/react/shallow'
import type { AppState } from './useAppStore'
import { useAppStore } from './useAppStore'

/**
 * Selects store fields like `useAppStore(useShallow(select))` while live; while not live (a hidden tab page) it
 * keeps what it last selected, so that the store's every-second tick draws nothing there. Going live selects anew.
 */
export function useHeldShallow<T>(select: (st: AppState) => T, live: boolean): T {
  const held = useRef<{ v: T } | null>(null)
  const v = useAppStore(useShallow((st: AppState) => (live || !held.current ? select(st) : held.current.v)))
  held.current = { v }
  return v
}
