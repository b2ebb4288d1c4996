import { useSyncExternalStore } from 'react'
import { useUiStore } from '../../../core/app/useUiStore'
import { jwApi } from '../../../core/api'
import { previewHooks, previewOn } from '../../../core/preview'
import { primeSchedule } from '../../../core/storage/localCache'
import { loadSchedule } from '../../TabPage'
import { cacheHydration, useAppStore } from '../../../core/store/useAppStore'
import '../../looks/roles.css'
import '../../looks/page.css'
import { loadSignIn } from '../../lazy/signIn'
import { failStart } from './failStart'
import { Root } from './Root'

/** Starts the central store; a failure leaves the user on the sign-in with the reason. */
export function bootPage(): void {
  try {
    const started: unknown = useAppStore.getState().boot()
    if (started instanceof Promise) started.catch(failStart)
  } catch (e) {
    failStart(e)
  }
}

// The consent dialog of an operator preview is a script file of its own: only a preview ever needs it.
if (previewOn()) previewHooks.ask = (q) => import('../../login/PreviewAsk').then((m) => m.askConsent(q))

let ready = false
const readers = new Set<() => void>()

/** Starts the page once it is loaded: the timetable's first data, then the store; then the page may draw. */
export function startPage(): void {
  // the timetable is the first tab most days: its data is asked for before anything is drawn
  if (useAppStore.getState().tab === 'jw') {
    void primeSchedule(useUiStore.getState().jwClass || undefined, jwApi.start)
    // and its screen's script comes down beside the shell's, not after the shell has drawn
    loadSchedule().catch(() => undefined)
  }
  const begin = () => {
    bootPage()
    // signed out, the guide comes up at once: its screens load while the page draws
    if (useAppStore.getState().screen !== 'app') void loadSignIn()
    ready = true
    for (const r of readers) r()
  }
  // the cached bills of this month are waited for (never long), so the first frame already shows them
  if (cacheHydration) void cacheHydration.then(begin, begin)
  else begin()
}

const subscribe = (r: () => void) => {
  readers.add(r)
  return () => readers.delete(r)
}

/** The page: nothing until the store has started, then the root of every screen. */
export default function Index() {
  const isReady = useSyncExternalStore(subscribe, () => ready)
  return isReady ? <Root /> : null
}
