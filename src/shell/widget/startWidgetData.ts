import { lastLaundry } from '../../core/app/fetchLaundry'
import { apiBase, nativeGo, nativeShell, readSession, widgetData } from '../../core/net'
import type { TabId } from '../../core/store/appState'
import { useAppStore, type AppState } from '../../core/store/useAppStore'
import { signatureOf, widgetRecord } from './widgetRecord'

declare global {
  /** Called by the host shell for a widget tap; true when the page went there. */
  var __tavrinGo: ((target: unknown) => boolean) | undefined
}

const firstPushMs = 3000
const settleMs = 1000
const goEveryMs = 500
const goTries = 20
const cleared = 'clear'

// The last record the widget took (its signature), or "clear" once it was cleared; for the page's life.
let lastSent = ''
let started = false
let sending: Promise<void> | undefined
let again = false

const tabTargets: readonly TabId[] = ['home', 'elec', 'wash', 'jw']

/** Opens what a widget tap (or a push) asks for; false while signed out or for a target the page does not know. */
export function widgetGo(target: unknown): boolean {
  const s = useAppStore.getState()
  if (s.screen !== 'app') return false
  if (target === 'net') {
    s.go('account')
    s.view('net')
    return true
  }
  if (typeof target === 'string' && (tabTargets as readonly string[]).includes(target)) {
    s.go(target as TabId)
    return true
  }
  return false
}

async function sendOnce(): Promise<void> {
  const s = useAppStore.getState()
  if (s.screen !== 'app' || !s.user) {
    if (lastSent !== cleared && (await widgetData({ clear: true }))) lastSent = cleared
    return
  }
  const rec = widgetRecord(s, lastLaundry(), { api: apiBase, token: readSession() }, Date.now())
  const sig = signatureOf(rec)
  if (sig === lastSent) return
  if (await widgetData({ ...rec })) lastSent = sig
}

/** Sends the widget what changed; a push asked for while one is on its way runs once that one is done. */
export function push(): Promise<void> {
  if (sending) {
    again = true
    return sending
  }
  sending = sendOnce()
    .catch(() => undefined)
    .finally(() => {
      sending = undefined
      if (again) {
        again = false
        void push()
      }
    })
  return sending
}

// A jump asked for before the page could go there (not signed in yet) is tried again for a while.
function goSoon(target: string): void {
  let tries = 0
  const attempt = () => {
    tries++
    if (!widgetGo(target) && tries < goTries) setTimeout(attempt, goEveryMs)
  }
  attempt()
}

const watched = (s: AppState, p: AppState) =>
  s.balance !== p.balance || s.elec !== p.elec || s.user !== p.user || s.screen !== p.screen ||
  s.bld !== p.bld || s.room !== p.room || s.bills !== p.bills

/** Feeds the host shell's home-screen widget, once per page, only inside a shell that has one. */
export function startWidgetData(): void {
  if (!nativeShell?.widget || started) return
  started = true
  globalThis.__tavrinGo = widgetGo
  void nativeGo().then((target) => target && goSoon(target))
  let timer: ReturnType<typeof setTimeout> | undefined
  useAppStore.subscribe((s, p) => {
    if (!watched(s, p)) return
    clearTimeout(timer)
    timer = setTimeout(() => void push(), settleMs)
  })
  setTimeout(() => void push(), firstPushMs)
}
