import type { ReactNode } from 'react'
import type { TabId } from '../core/store/appState'
import { useAppStore } from '../core/store/useAppStore'
import { Seg } from './ui/Seg'

export interface TabSegProps {
  items: ReadonlyArray<readonly [TabId, string]>
  shown: TabId
  /** The tag of one item (a paused module's). */
  tag?: (k: TabId) => ReactNode
  label: string
}

/** The segment row of a tab group; the store's tab wins over the shell's shown one once it is an item. */
export function TabSeg({ items, shown, tag, label }: TabSegProps) {
  const tab = useAppStore((st) => st.tab)
  const go = useAppStore((st) => st.go)
  const value = items.some(([k]) => k === tab) ? tab : shown
  return <Seg items={items} value={value} onChange={go} tag={tag} label={label} />
}
