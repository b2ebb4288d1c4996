import { appApi, mergeLaundry } from '../api'
import type { ElecDaily, ElecReading, MonthBills, MonthSpend } from '../api/records'
import { errMsg } from '../app/errMsg'
import { bjNow, roundCents, ymdhm } from '../format'
import { vaultGet, vaultPending, vaultPut, type VaultEntry } from '../storage/vault'
import { monthKey, monthOf } from './appState'
import { noRoomText, type BillActions } from './bills'
import { elecDayCache } from './elecDayCache'
import { elecQuerySeq, loadMark, loadsInFlight, monthSyncAt, sameAccount } from './memo'
import type { GetState, SetState } from './slice'

const dayMs = 86_400_000

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

// What the vault holds was written by this app, but a damaged or older record must read as absent.
function isMonthBills(v: unknown): v is MonthBills {
  return isRecord(v) && Object.values(v).every((day) => Array.isArray(day) && day.every((i) => isRecord(i) && isNum(i.amt)))
}

function isElecDaily(v: unknown): v is ElecDaily {
  return isRecord(v) && isRecord(v.cost) && isRecord(v.meter)
}

function isSpend(v: unknown): v is MonthSpend {
  return isRecord(v) && isNum(v.water) && isNum(v.elec)
}

function vaultValue<T>(key: string, valid: (v: unknown) => v is T): VaultEntry<T> | undefined {
  const e = vaultGet(key)
  return e && valid(e.v) ? { v: e.v, t: e.t } : undefined
}

/** Runs again once the vault has opened, so that a month it holds is not fetched needlessly. */
function afterVault(again: () => Promise<void>): Promise<void> | undefined {
  const wait = vaultPending()
  return wait ? wait.then(again, again) : undefined
}

/** A month's spending on hot water and electricity, in cents. */
export function spendOf(monthBills: MonthBills): MonthSpend {
  let water = 0
  let elec = 0
  for (const items of Object.values(monthBills)) {
    for (const i of items) {
      if (i.type === 'water') water += i.amt
      else if (i.type === 'elec') elec += i.amt
    }
  }
  return { water: roundCents(water), elec: roundCents(elec) }
}

/** Today's Beijing date as "YYYY-MM-DD". */
const todayYmd = () => ymdhm(bjNow()).slice(0, 10)

/** The store's loads of bills, spending and electricity: what the screens and the start-up ask for. */
export type BillLoads = Pick<BillActions, 'ensureElecDaily' | 'ensureMonth' | 'ensureYear'> & {
  /** The electricity of the room, the chosen one unless named (as it stood when the query was asked). */
  query(at?: { bld: string; room: string }): Promise<boolean>
  /** This month's bills, fetched unless the stored ones are younger than maxAge ms. */
  syncBills(maxAge?: number): Promise<void>
  /** The chosen room's electricity: today's kept reading, else the last one and a fresh query when it is old. */
  loadElec(): Promise<void>
}

export function billLoads(set: SetState, get: GetState): BillLoads {
  const putMonth = (key: string, bills: MonthBills) => set((s) => ({ bills: { ...s.bills, [key]: bills } }))

  async function syncBills(maxAge = 0): Promise<void> {
    const { y, m } = monthOf(0)
    const key = monthKey(y, m)
    const mark = loadMark(key)
    if (loadsInFlight.has(mark) || get().screen !== 'app') return
    const waiting = afterVault(() => syncBills(maxAge))
    if (waiting) return waiting
    const stored = vaultValue('bills2:' + key, isMonthBills)
    if (stored && !get().bills[key]) putMonth(key, stored.v)
    const known = get().bills[key] ?? stored?.v
    const lastSync = monthSyncAt.get(key) ?? stored?.t ?? 0
    if (known && lastSync && Date.now() - lastSync < maxAge) return
    let since: number | undefined
    if (known && lastSync) {
      // from the day before the last sync, so that late lines of that day come in too
      const d = bjNow(lastSync - dayMs)
      since = d.year === y && d.month0 === m ? d.day : 1
    }
    loadsInFlight.add(mark)
    const live = sameAccount()
    try {
      const fresh = await appApi.bills(y, m, since === undefined, since)
      // another account's month lands in neither its state nor its vault
      if (!live()) return
      const base = get().bills[key] ?? known ?? {}
      const month = since === undefined ? fresh : { ...base, ...fresh }
      monthSyncAt.set(key, Date.now())
      set((s) => ({ bills: { ...s.bills, [key]: month }, summary: {} }))
      vaultPut('bills2:' + key, month)
    } catch {
      // shown as it was; the next sync asks again
    } finally {
      loadsInFlight.delete(mark)
    }
  }

  const actions: Omit<BillLoads, 'syncBills' | 'loadElec'> = {
    async query(at) {
      const { bld, room } = at ?? get()
      if (!room) {
        set({ toast: noRoomText })
        return false
      }
      const n = ++elecQuerySeq.n
      set({ elecBusy: true })
      const live = sameAccount()
      try {
        const reading = await appApi.electric(bld, room)
        elecDayCache.put(bld, room, reading)
        if (n === elecQuerySeq.n && live()) set({ elec: reading })
        return true
      } catch (e) {
        // an older query that failed has nothing to tell the user any more
        if (n !== elecQuerySeq.n || !live()) return true
        set({ toast: errMsg(e) })
        return false
      } finally {
        if (n === elecQuerySeq.n) set({ elecBusy: false })
      }
    },

    async ensureElecDaily(year, month0, cacheOnly = false) {
      const key = monthKey(year, month0)
      const load = loadMark('e' + key)
      if (get().elecDaily[key] || loadsInFlight.has(load)) return
      const waiting = afterVault(() => actions.ensureElecDaily(year, month0, cacheOnly))
      if (waiting) return waiting
      const stored = vaultValue('elecd:' + key, isElecDaily)
      if (stored) set((s) => ({ elecDaily: { ...s.elecDaily, [key]: stored.v } }))
      if (cacheOnly) return
      loadsInFlight.add(load)
      const live = sameAccount()
      try {
        const daily = await appApi.electricDaily(year, month0)
        if (!live()) return
        set((s) => ({ elecDaily: { ...s.elecDaily, [key]: daily } }))
        vaultPut('elecd:' + key, daily)
      } catch {
        // the stored month (if any) stays shown
      } finally {
        loadsInFlight.delete(load)
      }
    },

    async ensureMonth(year, month0, cacheOnly = false) {
      const key = monthKey(year, month0)
      const mark = loadMark(key)
      if (get().bills[key] || loadsInFlight.has(mark)) return
      const waiting = afterVault(() => actions.ensureMonth(year, month0, cacheOnly))
      if (waiting) return waiting
      const stored = vaultValue('bills2:' + key, isMonthBills)
      if (cacheOnly) {
        if (stored) putMonth(key, stored.v)
        return
      }
      if (stored) {
        // a stored month is not fetched again; only its laundry lines may have changed
        putMonth(key, stored.v)
        const live = sameAccount()
        try {
          const merged = await mergeLaundry(year, month0, stored.v)
          if (!live()) return
          // a sync that stored fresher bills meanwhile wins
          if (get().bills[key] === stored.v && JSON.stringify(merged) !== JSON.stringify(stored.v)) {
            putMonth(key, merged)
            vaultPut('bills2:' + key, merged)
          }
        } catch {
          // the stored month stays as it was
        }
        return
      }
      loadsInFlight.add(mark)
      const live = sameAccount()
      try {
        const bills = await appApi.bills(year, month0)
        if (!live()) return
        putMonth(key, bills)
        vaultPut('bills2:' + key, bills)
      } catch {
        // asked again when a screen next needs it
      } finally {
        loadsInFlight.delete(mark)
      }
    },

    async ensureYear(year) {
      const load = loadMark('y' + year)
      if (get().summary[year] || loadsInFlight.has(load)) return
      const waiting = afterVault(() => actions.ensureYear(year))
      if (waiting) return waiting
      const now = bjNow()
      const last = year > now.year ? -1 : year === now.year ? now.month0 : 11
      const result: MonthSpend[] = Array.from({ length: 12 }, () => ({ water: 0, elec: 0 }))
      const missing: number[] = []
      for (let m = 0; m <= last; m++) {
        const key = monthKey(year, m)
        const inState = get().bills[key]
        const bills = inState ?? vaultValue('bills2:' + key, isMonthBills)?.v
        const closed = !(year === now.year && m === now.month0)
        if (bills && (closed || inState)) {
          result[m] = spendOf(bills)
          continue
        }
        const sum = closed ? vaultValue('msum:' + key, isSpend)?.v : undefined
        if (sum) result[m] = sum
        else missing.push(m)
      }
      if (missing.length === 0) {
        set((s) => ({ summary: { ...s.summary, [year]: result } }))
        return
      }
      loadsInFlight.add(load)
      const live = sameAccount()
      try {
        const got = await appApi.billsSummary(year, false, missing)
        if (!live()) return
        for (const m of missing) {
          const e = got[m]
          if (!e) continue
          result[m] = e
          // the current month still changes, so only closed months are kept
          if (!(year === now.year && m === now.month0)) vaultPut('msum:' + monthKey(year, m), e)
        }
        set((s) => ({ summary: { ...s.summary, [year]: result } }))
      } catch {
        // the year stays missing, so the next call asks again
      } finally {
        loadsInFlight.delete(load)
      }
    },

  }

  async function loadElec(): Promise<void> {
    const { bld, room } = get()
    if (!room) return
    const today = elecDayCache.get(bld, room)
    if (today) {
      set({ elec: today })
      return
    }
    let last: ElecReading | undefined
    const live = sameAccount()
    try {
      last = await appApi.electricLast(bld, room)
    } catch {
      if (live()) await actions.query()
      return
    }
    const s = get()
    if (!live() || s.bld !== bld || s.room !== room) return
    if (last) set({ elec: last })
    if (last?.fetched?.slice(0, 10) !== todayYmd()) await actions.query()
  }

  return { ...actions, syncBills, loadElec }
}
