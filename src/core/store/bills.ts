import { failText } from '../app/errMsg'
import { bjNow } from '../format'
import { minOffOf } from './appState'
import { onDemand } from './onDemand'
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


export function billActions(set: SetState, get: GetState): BillActions {
  // The loads of bills and electricity are a script file of their own: the first frame shows none of them, and
  // the start-up asks for them only after it. A load that cannot come asks nothing; a query says so.
  const loads = onDemand(() => import('./billLoads').then((m) => m.billLoads(set, get)))

  const actions: BillActions = {
    async query() {
      // the room asked about is the one chosen at the tap, whatever is chosen while the file comes
      const { bld, room } = get()
      const l = await loads()
      if (l) return l.query({ bld, room })
      set({ toast: failText })
      return false
    },

    toggleShowElec: () => set((s) => ({ showElec: !s.showElec })),

    ensureElecDaily: async (year, month0, cacheOnly) => (await loads())?.ensureElecDaily(year, month0, cacheOnly),
    ensureMonth: async (year, month0, cacheOnly) => (await loads())?.ensureMonth(year, month0, cacheOnly),
    ensureYear: async (year) => (await loads())?.ensureYear(year),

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

  Object.assign(ops, {
    syncBills: async (maxAge?: number) => (await loads())?.syncBills(maxAge),
    loadElec: async () => (await loads())?.loadElec(),
  })
  return actions
}
