/*
 * Brings a stored login back to the screen and keeps the open page up to date. boot shows the app
 * from the cached snapshot first and then has the login checked, while the larger loads wait for
 * afterStart. tick is the heartbeat: it counts the runs' seconds and starts the checks that fall
 * due. The parts call each other through the shared ops object, and storeMemo holds the times and
 * counters that must outlast a single call. Whatever waits for an answer looks again at the screen
 * or the account before it acts, since a logout may have come in between.
 */
import { ApiError, anonSid, appApi, tokenStore, toUser } from '../api'
import type { SchoolUser } from '../api/records'
import { failText } from '../app/errMsg'
import { useUiStore } from '../app/useUiStore'
import { bjNow, hms } from '../format'
import { readSession } from '../net'
import { kvStore } from '../storage/kvStore'
import { peek } from '../storage/localCache'
import { vaultClear, vaultGet } from '../storage/vault'
import { monthKey, monthOf, validAmount, type AppFields } from './appState'
import { elecDayCache } from './elecDayCache'
import { loggedOutThisSession } from './login'
import { sameAccount, storeMemo } from './memo'
import { prefsFrom } from './prefs'
import { ownerKey, pendingPrefs } from './stored'
import { onDemand } from './onDemand'
import { ops } from './ops'
import { afterStart } from './startGate'
import type { GetState, SetState } from './slice'

export interface BootActions {
  boot(): void
  tick(): void
  refresh(): Promise<void>
  resync(): Promise<void>
  /** This month's bills, fetched unless the stored ones are younger than maxAge ms. */
  syncBills(maxAge?: number): Promise<void>
  syncWallet(): void
}

export const updatedText = (now = Date.now()) => '已更新 · ' + hms(now)
const badBalanceText = '余额暂时读不到,请稍后再试'

/** The 13 fields of the vault's hot-water snapshot "water". */
export const waterFields = [
  'balance', 'updatedAt', 'lastSettle', 'dorm', 'amountSel', 'presets', 'customVal', 'autoOn', 'autoMax',
  'autoInterval', 'autoRenewMax', 'autoStrict', 'showElec',
] as const satisfies readonly (keyof AppFields)[]

/**
 * Derived from the list, so a field added there joins the type too.
 */
export type WaterSnapshot = Pick<AppFields, (typeof waterFields)[number]>

/**
 * Null, arrays and plain values become an empty record, so the reads that follow find absent
 * fields instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The snapshot's fields that have the right type; a damaged record gives fewer fields, never a wrong one. */
export function fromSnapshot(v: unknown): Partial<AppFields> {
  const r = rec(v)
  const out: Partial<AppFields> = {}
  // null is a valid stored balance and is kept. A field left out stays absent from the result, so
  // spreading it over the state changes nothing.
  if (r.balance === null || isNum(r.balance)) out.balance = r.balance
  if (r.lastSettle === null || isNum(r.lastSettle)) out.lastSettle = r.lastSettle
  if (typeof r.updatedAt === 'string') out.updatedAt = r.updatedAt
  const d = rec(r.dorm)
  // dorm is taken whole or not at all: all three lists must be there.
  if (Array.isArray(d.members) && Array.isArray(d.outsiders) && Array.isArray(d.otherDorms)) {
    out.dorm = r.dorm as AppFields['dorm']
  }
  if (r.amountSel === 'custom' || r.amountSel === 'max' || validAmount(r.amountSel)) out.amountSel = r.amountSel
  // One invalid amount drops the whole list, and so does an empty list.
  if (Array.isArray(r.presets) && r.presets.length > 0 && r.presets.every(validAmount)) out.presets = r.presets
  if (typeof r.customVal === 'string') out.customVal = r.customVal
  for (const f of ['autoOn', 'autoStrict', 'showElec'] as const) if (typeof r[f] === 'boolean') out[f] = r[f]
  for (const f of ['autoMax', 'autoInterval', 'autoRenewMax'] as const) if (isNum(r[f]) && r[f] >= 0) out[f] = r[f]
  return out
}

/** The kept user of the last login, when it reads as one. */
function keptUser(): SchoolUser | null {
  const v = peek('my:user')
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const u = toUser(v)
  return u.sid ? u : null
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.hidden === true
}

/** A value as JSON text for comparing; absent gives the empty text. */
function snap(v: unknown): string {
  // resync reads the empty text as "there was nothing to compare with".
  return v === undefined || v === null ? '' : JSON.stringify(v)
}

/**
 * The waits grow by 5 s: 5, 10, 15, 20, 25 and 30 s, so seven calls spread over 105 s of waiting.
 */
const bootRetries = 6

export function bootActions(set: SetState, get: GetState): BootActions {
  const refreshBalance = async () => {
    const live = sameAccount()
    const r = await appApi.balance()
    // An answer for an account that has since been left is dropped without an error.
    if (!live()) return
    const patch: Partial<AppFields> = r.lastSettle === undefined ? {} : { lastSettle: r.lastSettle }
    if (r.balance === undefined) {
      // a reply without a number keeps the balance shown, with its time
      set(patch)
      throw new Error(badBalanceText)
    }
    set({ ...patch, balance: r.balance, updatedAt: r.updatedAt })
  }

  const resync = async () => {
    const s = get()
    const now = Date.now()
    const gap = Object.keys(s.runs).length > 0 ? 5000 : 600000
    // A refused call leaves resyncAt alone, so frequent page shows cannot keep putting the next
    // resync off.
    if (s.screen !== 'app' || s.refreshing || now - storeMemo.resyncAt < gap) return
    // Stamped before the requests, so a second call meanwhile is refused, and a failed resync uses
    // up its turn as well.
    storeMemo.resyncAt = now
    const live = sameAccount()
    // The month is fixed here, so before and after compare the same bills even if midnight passes
    // during the requests.
    const { y, m } = monthOf(0, now)
    const key = monthKey(y, m)
    const before = [snap(s.balance), snap(s.lastSettle), snap(s.bills[key])]
    // allSettled lets one request fail without losing the other, and keeps resync from rejecting.
    await Promise.allSettled([ops.refreshBalance(), ops.syncBills(600000)])
    const t = get()
    const after = [snap(t.balance), snap(t.lastSettle), snap(t.bills[key])]
    // A first value is no change: from null to 20 stays silent, from 23.4 to 20 is told.
    const moved = before.some((b, i) => b !== '' && b !== after[i])
    if (t.screen === 'app' && live() && !t.toast && moved) ops.say(updatedText())
  }

  /** The profile check of a restored login, retried while the service cannot be reached. */
  const verify = (retries: number, state: { done: boolean }) => {
    appApi.me().then(
      (user) => {
        state.done = true
        // a logout or an expiry while the check was under way has the last word
        if (get().screen !== 'app') return
        ops.switchAccount(user.sid)
        set({ user })
        afterStart(() => {
          if (get().screen === 'app' && get().user?.sid === user.sid) ops.unlockThenLoad()
        })
      },
      (e: unknown) => {
        // Only a refusal with 401 ends the login. After other errors the app stays open on its
        // cached data, also when the retries are used up.
        if (e instanceof ApiError && e.status === 401) {
          state.done = true
          if (get().screen !== 'app') return
          tokenStore.clear()
          vaultClear()
          set({ screen: 'login', user: null })
          useUiStore.setState({ guide: 'school', guideFlow: false })
          return
        }
        if (retries >= bootRetries) return
        setTimeout(() => {
          if (get().screen === 'app' && !state.done) verify(retries + 1, state)
        }, 5000 * (retries + 1))
      },
    )
  }

  const boot = () => {
    const s = get()
    if (s.screen === 'app') {
      const live = sameAccount()
      afterStart(() => {
        if (get().screen === 'app' && live()) ops.loadAfterLogin()
      })
      return
    }
    const login = tokenStore.get()
    const anon = anonSid()
    if (!login && anon) {
      ops.switchAccount(anon)
      // Taken after the switch, so it stands for the anonymous account just chosen.
      const live = sameAccount()
      afterStart(() => {
        // finally starts restoreRuns after the wallet sync whether that succeeded or failed.
        if (live() && anonSid() === anon) void ops.syncWallet().finally(() => ops.restoreRuns())
      })
      return
    }
    if (loggedOutThisSession() || !(login || readSession())) return
    // A session without a login token: the profile call would refuse at once, so nothing is asked.
    if (!login) return

    const user = s.user ?? keptUser()
    // a preference changed just before the last page went away is newer than the cached one
    const unsent = pendingPrefs(kvStore.get(ownerKey) ?? '')
    // Later spreads win: unsent preferences lie over the snapshot, and the snapshot over the
    // state.
    const patch: Partial<AppFields> = {
      user,
      screen: 'app',
      ...fromSnapshot(vaultGet<WaterSnapshot>('water')?.v),
      ...(unsent ? prefsFrom(unsent) : {}),
    }
    if (!s.bld && user?.dorm) {
      // "7-512" gives building 7 and room 512; a part that is missing becomes empty text.
      const [bld = '', room = ''] = user.dorm.split('-')
      patch.bld = bld
      patch.room = room
      patch.elec = elecDayCache.last(bld, room) ?? s.elec
    }
    set(patch)
    // Must follow the set: verify acts on an answer only while the screen is 'app'.
    verify(0, { done: false })
  }

  const tick = () => {
    const t = Date.now()
    const s = get()
    const patch: Partial<AppFields> = { now: t }
    const d = bjNow(t).day
    // lastDay is 0 until the first tick, which therefore never counts as a new day.
    if (storeMemo.lastDay !== 0 && storeMemo.lastDay !== d) {
      void ops.syncBills()
      if (s.monthOff === 0 && s.selDay === storeMemo.lastDay) patch.selDay = d
    }
    storeMemo.lastDay = d
    // Real time, not the number of ticks, sets the step, so a timer held back catches up: 200 ms
    // gives 1, 10 minutes give 600, and more than an hour gives 3600.
    const step = storeMemo.lastTick === 0 ? 1 : Math.min(3600, Math.max(1, Math.round((t - storeMemo.lastTick) / 1000)))
    storeMemo.lastTick = t

    const keys = Object.keys(s.runs)
    if (keys.length === 0) {
      // With no run open the state is written sparingly, since each set wakes the store's
      // subscribers.
      if (s.sheet || patch.selDay !== undefined || t - s.now >= 15000) set(patch)
      return
    }
    let syncDue = false
    const runs: AppFields['runs'] = {}
    for (const k of keys) {
      const r = s.runs[k]!
      const next = { ...r, elapsed: r.elapsed + step }
      if (r.auto) {
        next.sinceCheck = r.sinceCheck + step
        // Several runs due on one tick share a single sync. The count restarts even when the page
        // is hidden and the sync is skipped.
        if (next.sinceCheck >= 5) {
          next.sinceCheck = 0
          syncDue = true
        }
      }
      runs[k] = next
    }
    set({ ...patch, runs })
    const hidden = pageHidden()
    if (!hidden && syncDue) void ops.syncAuto()
    // Goes on counting while hidden and is reset only when a check goes out, so an overdue check
    // runs on the first visible tick.
    storeMemo.statusTick += step
    if (storeMemo.statusTick >= 10 && !hidden) {
      storeMemo.statusTick = 0
      void ops.checkStatuses()
    }
  }

  // A refresh comes from a tap: what it asks for is a script file of its own.
  const refresher = onDemand(() => import('./refreshTab').then((m) => m.refreshTab(set, get)))
  const refresh = async () => {
    // Gives nothing when the script file could not be loaded; the toast then says so.
    const r = await refresher()
    if (r) return r()
    set({ toast: failText })
  }

  // resync reaches refreshBalance through ops, so this must have run before the first resync.
  Object.assign(ops, { refreshBalance, resync })

  return {
    boot,
    tick,
    refresh,
    resync,
    syncBills: (maxAge = 0) => ops.syncBills(maxAge),
    syncWallet: () => void ops.syncWallet(),
  }
}
