import { pickSchedule, showSchoolFirst } from '../../../core/app'
import { useUiStore } from '../../../core/app/useUiStore'
import { jwApi, tokenStore } from '../../../core/api'
import { previewHooks, previewOn } from '../../../core/preview'
import { primeSchedule } from '../../../core/storage/localCache'
import { holdStartLoads, releaseStartLoads } from '../../../core/store/startGate'
import { screenLoader } from '../../TabPage'
import { cacheHydration, useAppStore } from '../../../core/store/useAppStore'
import '../../looks/roles.css'
import '../../looks/page.css'
import { loadSignIn } from '../../lazy/signIn'
import { loadLook, useSkinStore } from '../../looks/useSkinStore'
import { nextFrame } from '../../nextFrame'
import { whenIdle } from '../../whenIdle'
import { failStart } from './failStart'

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

/** Runs fn once the page's first frame has been drawn. */
export function afterFirstFrame(fn: () => void): void {
  nextFrame(() => setTimeout(fn, 0))
}

// The page document's start screen is on the screen once the browser has painted: the page takes it over then,
// so that a render of the page never keeps the document's own first paint from the screen.
const painted = (): boolean => typeof performance.getEntriesByType === 'function' && performance.getEntriesByType('paint').length > 0
let shownOnce: Promise<void> | undefined
const startScreenShown = (): Promise<void> =>
  (shownOnce ??= painted() ? Promise.resolve() : new Promise<void>((r) => afterFirstFrame(r)))

let primed = false

/** The timetable's first data in one request, and its screen's script; once. */
function primeTimetable(): void {
  if (primed) return
  primed = true
  void primeSchedule(useUiStore.getState().jwClass || undefined, jwApi.start)
  screenLoader('jw')?.().catch(() => undefined)
}

/**
 * Starts the page once it is loaded: the store, then whatever the first screen needs, then draw() draws the page
 * over the document's start screen, with that screen in its first commit. Work the first screen does not need
 * waits until it has been drawn. draw(true) may draw in slices: the guide takes over a start screen that already
 * shows it, so nothing is gained by drawing it in one piece, and the page keeps answering meanwhile.
 */
export function startPage(draw: (sliced: boolean) => void): void {
  holdStartLoads()
  // a kept login on the timetable: its data is asked for while the cached bills are read
  if (useAppStore.getState().tab === 'jw' && tokenStore.get()) primeTimetable()
  startScreenShown()
  // a skin other than the default has its styles in a file of their own, fetched beside the first screen's
  const look = loadLook(useSkinStore.getState().skin)
  let done = false
  let sliced = false
  const drawn = () => {
    if (done) return
    done = true
    draw(sliced)
    afterFirstFrame(() => {
      // a guide shown later enters as usual
      document.documentElement.classList.remove('start-guide')
      whenIdle(releaseStartLoads, 0)
    })
  }
  const ready = () => void Promise.all([startScreenShown(), look]).then(drawn)
  const begin = () => {
    bootPage()
    const st = useAppStore.getState()
    // signed in, the timetable shows the student's own from its first frame
    if (st.screen === 'app') pickSchedule('my')
    if (showSchoolFirst()) {
      // the guide covers the page: its screens come first, the timetable behind it once the guide is drawn
      sliced = true
      loadSignIn().then(ready, ready)
      afterFirstFrame(() => {
        if (useAppStore.getState().tab === 'jw') primeTimetable()
      })
      return
    }
    if (st.tab === 'jw') primeTimetable()
    const first = screenLoader(st.tab)?.()
    if (first) first.then(ready, ready)
    else ready()
  }
  // the cached bills of this month are waited for (never long), so the first frame already shows them
  if (cacheHydration) void cacheHydration.then(begin, begin)
  else begin()
}
