import { useCallback, useEffect, useRef, useState } from 'react'
import { errMsg } from '../../core/app/errMsg'
import { useUiStore } from '../../core/app/useUiStore'
import { useAppStore } from '../../core/store/useAppStore'

/** The last good reply of each student's key for the page's life: a page seen before shows at once. */
export const gatewayMemo = new Map<string, unknown>()

export interface GatewayLoad<T> {
  d: T | null
  err: string
  reload: () => void
}

/**
 * Loads on mount, on a change of key, on reload() and on every page refresh; shows the remembered reply of the key
 * meanwhile and after a failure, with the failure's text.
 */
export function ag2_useLoad<T>(key: string, fetch: () => Promise<T>): GatewayLoad<T> {
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const memKey = sid + '|' + key
  const pageTick = useUiStore((u) => u.pageTick)
  const [state, setState] = useState<{ key: string; d: T | null; err: string }>(() => ({ key: memKey, d: remembered<T>(memKey), err: '' }))
  const [round, setRound] = useState(0)
  const fetchRef = useRef(fetch)
  fetchRef.current = fetch
  const current = useRef(memKey)
  current.current = memKey

  useEffect(() => {
    let on = true
    fetchRef.current().then(
      (d) => {
        gatewayMemo.set(memKey, d)
        if (on && current.current === memKey) setState({ key: memKey, d, err: '' })
      },
      (e: unknown) => {
        if (on && current.current === memKey) setState({ key: memKey, d: remembered<T>(memKey), err: errMsg(e) })
      },
    )
    return () => {
      on = false
    }
  }, [memKey, round, pageTick])

  const reload = useCallback(() => setRound((n) => n + 1), [])
  if (state.key !== memKey) return { d: remembered<T>(memKey), err: '', reload }
  return { d: state.d, err: state.err, reload }
}

function remembered<T>(key: string): T | null {
  return gatewayMemo.has(key) ? (gatewayMemo.get(key) as T) : null
}
