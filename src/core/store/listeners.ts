import type { StoreApi } from 'zustand'
import { appApi, authHooks, tokenStore } from '../api'
import type { WaterPrefs } from '../api/records'
import { tabKey } from '../cards'
import { keepWhere } from '../nav'
import { keep } from '../storage/localCache'
import { kvStore } from '../storage/kvStore'
import { vaultGet, vaultPut, vaultReady } from '../storage/vault'
import { monthKey, monthOf, type AppFields } from './appState'
import { waterFields } from './boot'
import { expireLogin, loggedOutThisSession } from './login'
import { sameAccount, storeMemo } from './memo'
import { prefFields, prefsFrom, prefsPayload } from './prefs'
import { ops } from './ops'
import type { GetState, SetState } from './slice'
import { dorms, dormsKey, dropPendingPrefs, keepPendingPrefs, ownerKey, pendingPrefs, saveAccounts, saveTheme } from './stored'
import type { AppState } from './useAppStore'

const toastMs = 2400
const prefsSaveMs = 1000
const hydrationCapMs = 300
const dormsMaxAge = 86_400_000

/** The store's preference and building loads, shared with the other action groups. */
export function syncOps(set: SetState, get: GetState): Record<never, never> {
  const loadPrefs = async () => {
    const acct = get().acctSid
    const live = sameAccount()
    // a change made before the server's preferences arrive is not sent over them (also on a second sign-in)
    storeMemo.prefsLoaded = false
    let reply: WaterPrefs
    try {
      reply = await appApi.prefs()
    } catch {
      if (live()) storeMemo.prefsLoaded = true
      return
    }
    if (!live()) return
    set(prefsFrom(reply))
    storeMemo.syncedPrefs = JSON.stringify(prefsPayload(get()))
    // a change this device made that the service never got (the page went away first) is the latest word
    const unsent = pendingPrefs(acct)
    if (unsent) set(prefsFrom(unsent))
    storeMemo.prefsLoaded = true
    if (unsent) ops.savePrefs()
  }

  const loadDorms = async () => {
    const kept = dorms()
    if (kept && kept.buildings.length > 0 && Date.now() - kept.t < dormsMaxAge) {
      set({ buildings: kept.buildings })
      return
    }
    try {
      const reply = await appApi.dorms()
      // an empty list is no news: the school has buildings
      if (reply.buildings.length === 0) return
      set({ buildings: reply.buildings })
      kvStore.set(dormsKey, JSON.stringify({ t: Date.now(), v: reply }))
    } catch {
      // the list kept on the device still serves
    }
  }

  Object.assign(ops, { loadPrefs, loadDorms })
  return {}
}

function onPageShow(run: () => void): void {
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') run()
    })
  }
  try {
    // a page brought back from the back-forward cache shows without a visibility change
    globalThis.addEventListener?.('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) run()
    })
  } catch {
    // no such event here
  }
}

/** Installs the store's listeners, in this order, when its module loads. */
export function installListeners(store: StoreApi<AppState>): void {
  const { subscribe, setState: set, getState: get } = store

  // what the next start shows at once
  subscribe((s, prev) => {
    if (s.user && s.user !== prev.user && s.screen === 'app') keep('my:user', s.user)
    if (s.user && s.screen === 'app' && waterFields.some((f) => s[f] !== prev[f])) {
      const snapshot: Record<string, unknown> = {}
      for (const f of waterFields) snapshot[f] = s[f]
      vaultPut('water', snapshot)
    }
  })

  authHooks.onExpired = (message) => expireLogin(set, get, message)

  onPageShow(() => void get().resync())

  let toastTimer: ReturnType<typeof setTimeout> | undefined
  subscribe((s, prev) => {
    if (s.toast === prev.toast) return
    clearTimeout(toastTimer)
    toastTimer = undefined
    const text = s.toast
    if (text) {
      toastTimer = setTimeout(() => {
        if (get().toast === text) set({ toast: '' })
      }, toastMs)
    }
  })

  let saveTimer: ReturnType<typeof setTimeout> | undefined
  const savePrefs = () => {
    clearTimeout(saveTimer)
    saveTimer = undefined
    const s = get()
    // a save that comes due after a logout or before another account's preferences arrived is dropped
    if (!storeMemo.prefsLoaded || s.screen !== 'app') return
    const payload = prefsPayload(s)
    const text = JSON.stringify(payload)
    if (text === storeMemo.syncedPrefs) {
      dropPendingPrefs()
      return
    }
    const live = sameAccount()
    appApi.savePrefs(payload).then(
      () => {
        if (!live()) return
        storeMemo.syncedPrefs = text
        dropPendingPrefs(text)
      },
      () => undefined,
    )
  }
  ops.savePrefs = savePrefs
  subscribe((s, prev) => {
    if (!storeMemo.prefsLoaded || s.screen !== 'app') return
    if (!prefFields.some((f) => s[f] !== prev[f])) return
    // on the device at once, so a reload before the save goes out sends it at the next start
    keepPendingPrefs(s.acctSid, prefsPayload(s))
    clearTimeout(saveTimer)
    saveTimer = setTimeout(savePrefs, prefsSaveMs)
  })

  subscribe((s, prev) => {
    if (s.theme === prev.theme && s.issued === prev.issued && s.wallet === prev.wallet) return
    saveTheme(s.theme)
    if (s.acctSid) saveAccounts({ issued: s.issued, wallet: s.wallet })
  })

  subscribe((s, prev) => {
    if (s.tab !== prev.tab) kvStore.set(tabKey, s.tab)
  })

  subscribe((s, prev) => {
    if (s.acctView === prev.acctView) return
    keepWhere(s.acctView === 'dev' ? { acct: s.acctView } : { acct: s.acctView, dev: undefined })
  })
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * This month's bills and daily electricity from the last account's cache, for the first paint.
 * A promise while the cache is still opening (settled within 300 ms), else none.
 */
export function hydrate(store: StoreApi<AppState>): Promise<void> | undefined {
  if (!tokenStore.get() || !kvStore.get(ownerKey) || loggedOutThisSession()) return undefined
  const fill = () => {
    const { y, m } = monthOf(0)
    const key = monthKey(y, m)
    const s = store.getState()
    const bills = vaultGet('bills2:' + key)?.v
    const daily = vaultGet('elecd:' + key)?.v
    const patch: Partial<AppFields> = {}
    if (isRecord(bills) && !s.bills[key]) patch.bills = { ...s.bills, [key]: bills as AppFields['bills'][string] }
    if (isRecord(daily) && isRecord(daily.cost) && isRecord(daily.meter) && !s.elecDaily[key]) {
      patch.elecDaily = { ...s.elecDaily, [key]: daily as unknown as AppFields['elecDaily'][string] }
    }
    if (Object.keys(patch).length > 0) store.setState(patch)
  }
  const opening = vaultReady()
  if (!opening) {
    fill()
    return undefined
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, hydrationCapMs)
  })
  return Promise.race([opening, cap])
    .catch(() => undefined)
    .then(() => {
      clearTimeout(timer)
      fill()
    })
}
