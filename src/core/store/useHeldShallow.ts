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

/**
 * Like useHeldShallow for a value made anew from the state, such as lists: while live it is kept for as long as it
 * reads the same as JSON, so that a tick that leaves it as it was draws nothing either.
 */
export function useHeldSame<T>(make: (st: AppState) => T, live: boolean): T {
  const held = useRef<{ text: string; v: T } | null>(null)
  return useAppStore((st: AppState) => {
    const last = held.current
    if (!live && last) return last.v
    const v = make(st)
    const text = JSON.stringify(v)
    if (last && last.text === text) return last.v
    held.current = { text, v }
    return v
  })
}
