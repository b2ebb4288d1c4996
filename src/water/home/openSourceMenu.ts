import type { SyntheticEvent } from 'react'
import { useAppStore } from '../../core/store/useAppStore'

const gap = 8
const edge = 12
const menuRoom = 312

/** Opens the water-source menu under the tapped element; settles once the store holds its place. */
export async function openSourceMenu(event: SyntheticEvent<Element>): Promise<void> {
  const rect = event.currentTarget?.getBoundingClientRect?.()
  if (!rect) return
  const vw = window.innerWidth
  // on a window too narrow for both bounds the edge wins
  const right = Math.max(edge, Math.min(vw - rect.right, vw - menuRoom))
  useAppStore.getState().set({ dd: { top: rect.bottom + gap, right } })
}
