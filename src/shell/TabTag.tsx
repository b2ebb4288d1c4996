import { tabModule, useOff } from '../core/control'
import type { TabId } from '../core/store/appState'
import { PauseTag } from './PauseTag'

/** The "暂停使用" tag of a tab whose module is switched off; developers see it too. */
export function TabTag({ k, at }: { k: TabId; at?: string }) {
  const off = useOff(tabModule[k] ?? '')
  return off ? <PauseTag at={at} /> : null
}
