import { createContext, useContext } from 'react'

/** Whether the tab page around a screen is the one shown; true outside tab pages. */
export const PageActiveContext = createContext(true)

/** Whether the user has opened the tab page around a screen; false while it is only pre-mounted. */
export const PageSeenContext = createContext(true)

export function usePageActive(): boolean {
  return useContext(PageActiveContext)
}

export function usePageSeen(): boolean {
  return useContext(PageSeenContext)
}
