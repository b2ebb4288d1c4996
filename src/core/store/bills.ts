import { appApi, mergeLaundry } from '../api'
import type { ElecDaily, ElecReading, MonthBills, MonthSpend } from '../api/records'
import { errMsg } from '../app/errMsg'
import { bjNow, roundCents, ymdhm } from '../format'
import { vaultGet, vaultPending, vaultPut, type VaultEntry } from '../storage/vault'
import { minOffOf, monthKey, monthOf } from './appState'
import { elecDayCache } from './elecDayCache'
import { elecQuerySeq, loadMark, loadsInFlight, monthSyncAt, sameAccount } from './memo'
import { ops } from './ops'
import type { GetState, SetState } from './slice'

export interface BillActions {
  /**
   * The electricity of the chosen room. Resolves false when it showed a failure (no room, or the
   * request failed while it was still the latest query), else true.
   */
  query(): Promise<boolean>
  toggleShowElec(): void
  ensureElecDaily(year: number, month0: number, cacheOnly?: boolean): Promise<void>
  ensureMonth(year: number, month0: number, cacheOnly?: boolean): Promise<void>
  ensureYear(year: number): Promise<void>
  shiftMonth(delta: number): void
  pickMonth(offset: number): void
}

export const noRoomText = '请输入房间号'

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

export function billActions(set: SetState, get: GetState): BillActions {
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

  const actions: BillActions = {
    async query() {
      const { bld, room } = get()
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

    toggleShowElec: () => set((s) => ({ showElec: !s.showElec })),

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

    shiftMonth(delta) {
      const s = get()
      const off = s.monthOff + delta
      if (off > 0 || off < minOffOf(s.user?.since)) return
      set({ monthOff: off, selDay: off === 0 ? bjNow().day : 1, calDir: delta > 0 ? 'next' : 'prev', calTick: s.calTick + 1 })
    },

    pickMonth(offset) {
      const s = get()
      set({
        monthOff: offset,
        selDay: offset === 0 ? bjNow().day : 1,
        sheet: null,
        calDir: offset > s.monthOff ? 'next' : 'prev',
        calTick: s.calTick + 1,
      })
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

  Object.assign(ops, { syncBills, loadElec })
  return actions
}
