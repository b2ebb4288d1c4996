import type { SyntheticEvent } from 'react'
import { useAppStore } from '../../core/store/useAppStore'

const gap = 8
const edge = 12
const menuRoom = 332

/** Opens the building menu under the tapped element; settles once the store holds its place. */
export async function openBldMenu(event: SyntheticEvent<Element>): Promise<void> {
  const rect = event.currentTarget?.getBoundingClientRect?.()
  if (!rect) return
  const vw = window.innerWidth
  // on a window too narrow for both bounds the edge wins
  const left = Math.max(edge, Math.min(rect.left, vw - menuRoom))
  useAppStore.getState().set({ bldDd: { top: rect.bottom + gap, left } })
}
