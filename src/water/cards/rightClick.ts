import type { MouseEvent } from 'react'

/** Handlers that run the action on a right click instead of the system's menu. */
export function rightClick(action: () => void): { onContextMenu: (e: MouseEvent) => void } {
  return {
    onContextMenu: (e) => {
      e.preventDefault()
      action()
    },
  }
}
