import { useUiStore } from '../../core/app/useUiStore'
import { useAppStore } from '../../core/store/useAppStore'
import { useLoad, type Loaded } from '../forms/useLoad'

/** The last good reply of each student's key for the page's life: a page seen before shows at once. */
export const gatewayMemo = new Map<string, unknown>()

/**
 * Loads on mount, on a change of key, on reload() and on every page refresh; shows the remembered reply of the key
 * meanwhile and after a failure, with the failure's text. A reply is remembered even when it shows nowhere.
 */
export function ag2_useLoad<T>(key: string, fetch: () => Promise<T>): Loaded<T> {
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const memKey = sid + '|' + key
  const pageTick = useUiStore((u) => u.pageTick)
  return useLoad(
    async () => {
      const d = await fetch()
      gatewayMemo.set(memKey, d)
      return d
    },
    [memKey],
    { kept: () => (gatewayMemo.has(memKey) ? (gatewayMemo.get(memKey) as T) : null), again: pageTick },
  )
}
