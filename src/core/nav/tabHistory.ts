import type { TabId } from '../store/appState'

const limit = 10
const list: TabId[] = []

/** The tabs the user came through, oldest first, for the back key. */
export const tabHistory = {
  push(from: TabId, to: TabId): void {
    if (from === to) return
    const at = list.lastIndexOf(to)
    // going back to a tab already passed forgets the way beyond it
    if (at >= 0) list.length = at
    else list.push(from)
    if (list.length > limit) list.shift()
  },
  pop(): TabId | undefined {
    return list.pop()
  },
}
