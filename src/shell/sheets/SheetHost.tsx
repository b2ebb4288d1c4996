import { useEffect, useState } from 'react'
import { failText } from '../../core/app/errMsg'
import { useAppStore } from '../../core/store/useAppStore'
import { whenIdle } from '../whenIdle'

type Host = typeof import('./Sheets')

// The sheet host, with the sheets' frame and the viewport fit, is a script file of its own: nothing of it shows
// before a sheet opens. It loads once the page is idle after start, or with the first sheet when that comes sooner.
let host: Host | undefined
const loadHost = () => import('./Sheets').then((m) => (host = m))

/** The sheet host's place among the page's layers; it holds the host from its load on. */
export function SheetHost() {
  const open = useAppStore((st) => st.sheet !== null)
  // water running or being opened: the settle sheet may be asked for with the next tap
  const soon = useAppStore((st) => st.opening || Object.keys(st.runs).length > 0)
  const [loaded, setLoaded] = useState(host)

  useEffect(() => {
    let live = true
    const load = () => void loadHost().then((m) => live && setLoaded(m), () => undefined)
    if (soon) {
      load()
      return () => {
        live = false
      }
    }
    const cancel = whenIdle(load, 1500)
    return () => {
      live = false
      cancel()
    }
  }, [soon])

  useEffect(() => {
    if (loaded || !open) return
    let live = true
    loadHost().then(
      (m) => live && setLoaded(m),
      // a sheet that cannot come up is closed again, so the user can try once more
      () => live && useAppStore.setState({ sheet: null, toast: failText }),
    )
    return () => {
      live = false
    }
  }, [open, loaded])

  return loaded ? <loaded.Sheets /> : null
}
