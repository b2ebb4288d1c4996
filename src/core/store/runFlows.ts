import { ApiError, anonSid, appApi, cardApi } from '../api'
import type { ValveOpenRequest, ValveSettlement } from '../api/records'
import { errMsg } from '../app/errMsg'
import { amountOf, closeSourceOf, devRoom, payOf, runKeyOf, runLabel, statusArgs, type AppFields, type RunKey, type WaterRun } from './appState'
import { sameAccount, settlePollers, storeMemo } from './memo'
import { ops } from './ops'
import {
  closedLateText,
  closeUnknownText,
  closeUnsureText,
  openedText,
  openRefusal,
  retryCloseText,
  settledText,
  stillOpenText,
  valveShutText,
  without,
  type Refusal,
} from './runs'
import type { GetState, SetState } from './slice'
import { dropOpening, keepOpening } from './stored'

const valveCheckDelay = 4000
const firstPoll = 3000
const nextPoll = 5000
const pollFor = 480_000

const costOf = (r: ValveSettlement): number | undefined => (r.amount === undefined ? undefined : (r.total ?? r.amount))

/** What the run actions and their flows share: the opening of unknown outcome and the card and list steps. */
export interface RunShared {
  /** The last opening whose outcome is unknown, while its sheet may ask about it. */
  unsure: { run?: WaterRun }
  refuse(r: Refusal): void
  chargeCard(id: string, amount: number): void
  bringIn(run: WaterRun): Promise<boolean>
}

/** An opening, a close and what follows them: the valve's outcome, the settlement, the card's use. */
export interface RunFlows {
  doOpen(): Promise<void>
  /** The close of a run already taken off the page, under the settle sheet. */
  closeRun(key: RunKey, run: WaterRun): Promise<void>
  checkOpened(): Promise<void>
  /** The close reply of a run that ended without the settle sheet (see the run actions' endRun). */
  ended(run: WaterRun, r: ValveSettlement): void
  pollSettle(order: string): void
  checkValve(order: string): Promise<void>
  /** Brings the auto runs in step with the service's jobs; the runs that ended there end here. */
  syncAuto(): Promise<void>
  /** Asks the valve of each run without an auto-renew job whether it still runs; a shut one ends its run. */
  checkStatuses(runs: WaterRun[]): Promise<void>
}

export function runFlows(set: SetState, get: GetState, shared: RunShared): RunFlows {
  // Who paid each order being settled ("me" or a wallet card id, with whether the close reply
  // already charged the card), so a late settlement lands on the right card once and never puts
  // a lender's balance in place of the user's.
  const orderPay = new Map<string, { pay: string; charged: boolean }>()

  /** What a close reply changes for every kind of close: the card's use, the last cost, the balance. */
  function closeReplyPatch(run: WaterRun, r: ValveSettlement): Partial<AppFields> {
    const cost = costOf(r)
    if (run.pay !== 'me' && r.amount !== undefined) shared.chargeCard(run.pay, r.amount)
    const patch: Partial<AppFields> = {}
    if (cost !== undefined) patch.lastSettle = cost
    if (run.pay === 'me' && r.balance !== undefined) patch.balance = r.balance
    return patch
  }

  /** Polls the settlement of a closed run's order, remembering who paid it. */
  function followOrder(run: WaterRun, order: string, charged: boolean): void {
    if (!order) return
    orderPay.set(order, { pay: run.pay, charged })
    pollSettle(order)
  }

  function followUp(run: WaterRun, r: ValveSettlement): void {
    if (!r.settled && r.order) followOrder(run, r.order, r.amount !== undefined)
  }

  /** What the reply to a run's end tells the account that closed it. */
  function ended(run: WaterRun, r: ValveSettlement): void {
    set(closeReplyPatch(run, r))
    followUp(run, r)
  }

  function pollSettle(order: string): void {
    if (!order || settlePollers.has(order)) return
    const start = Date.now()
    const live = sameAccount()
    const stop = () => {
      settlePollers.delete(order)
      orderPay.delete(order)
    }
    const attempt = async () => {
      // another account's order must not touch this account's figures,
      // nor does it go on after a sign-out (a card-only session stays on the sign-in screen)
      const signedOut = get().screen !== 'app' && !anonSid()
      if (Date.now() - start > pollFor || !live() || signedOut) {
        stop()
        return
      }
      let r: ValveSettlement | undefined
      try {
        r = await appApi.valveSettlement(order)
      } catch {
        r = undefined
      }
      if (!live()) {
        stop()
        return
      }
      if (!r?.settled) {
        settlePollers.set(order, setTimeout(attempt, nextPoll))
        return
      }
      const payer = orderPay.get(order) ?? { pay: 'me', charged: false }
      stop()
      settled(order, payer, r)
    }
    settlePollers.set(order, setTimeout(attempt, firstPoll))
  }

  function settled(order: string, { pay, charged }: { pay: string; charged: boolean }, r: ValveSettlement): void {
    void ops.syncBills()
    if (pay !== 'me' && !charged && r.amount !== undefined) shared.chargeCard(pay, r.amount)
    const cost = r.total ?? r.amount
    const balance = pay === 'me' ? r.balance : undefined
    const patch: Partial<AppFields> = {}
    if (balance !== undefined) patch.balance = balance
    if (r.amount !== undefined) patch.lastSettle = r.total ?? r.amount
    const s = get()
    if (r.durationSec !== undefined) patch.settleDur = r.durationSec
    if (s.sheet === 'settle' && s.settleOrder === order && s.settlePending) {
      patch.settlePending = false
      patch.settleAmt = cost ?? null
    } else {
      patch.toast = settledText(cost, balance)
    }
    set(patch)
  }

  async function checkValve(order: string): Promise<void> {
    const live = sameAccount()
    try {
      const r = await cardApi.valveResult(order)
      if (r.failed && live()) set({ toast: r.msg || valveShutText })
    } catch {
      // the heartbeat's status check finds a valve that did not open
    }
  }

  /** A close of unknown outcome: the valve's status tells whether the run is over. */
  async function checkClosed(run: WaterRun): Promise<void> {
    const live = sameAccount()
    let open: boolean | undefined
    try {
      open = (await appApi.valveStatus(...statusArgs(run.key))).open
    } catch {
      open = undefined
    }
    const now = get().runs[run.key]
    // closed again or opened anew meanwhile: this answer is about neither
    if (!live() || !now || now.order !== run.order) return
    if (open === false) {
      set((s) => ({ runs: without(s.runs, run.key), toast: run.label + closedLateText }))
      followOrder(run, run.order, false)
      return
    }
    set({ toast: open === true ? run.label + stillOpenText : closeUnknownText })
  }

  async function checkOpened(): Promise<void> {
    const run = shared.unsure.run
    if (!run) return
    const live = sameAccount()
    set({ openCheck: 'asking' })
    let found: boolean
    try {
      found = await shared.bringIn(run)
    } catch {
      if (live()) set({ openCheck: 'failed' })
      return
    }
    if (!live()) return
    if (!found) {
      set({ openCheck: 'none' })
      return
    }
    shared.unsure.run = undefined
    const s = get()
    const shown = s.sheet === 'openfail' && s.failKind === 'unsure'
    set({ openCheck: null, toast: openedText, ...(shown ? { sheet: null } : {}) })
  }

  async function doOpen(): Promise<void> {
    const s = get()
    if (s.opening || s.sheet === 'settle') return
    // The warning sheet lets the user change dorm and payer after the checks ran, so they run again here.
    const refusal = openRefusal(s)
    if (refusal) {
      shared.refuse(refusal)
      return
    }
    const amount = amountOf(s)
    const key = runKeyOf(s)
    const card = payOf(s)
    const byCard = !!card && (card.meta.ver ?? 0) >= 1
    const auto = byCard || (s.autoOn && !card)
    const request: ValveOpenRequest = { amount, dorm: s.srcDorm, ...devRoom(s), payWith: card ? card.token : 'me' }
    if (card) request.borrowToken = card.token
    if (auto) {
      request.auto = {
        interval: s.autoInterval,
        maxMinutes: s.autoMax,
        renewMax: s.autoRenewMax,
        strict: s.autoStrict || (byCard && card.meta.autoMode === 'strict'),
      }
    }
    const run: WaterRun = {
      key,
      label: runLabel(key, s),
      pay: card ? card.id : 'me',
      amount,
      elapsed: 0,
      auto,
      renews: 0,
      waiting: false,
      sinceCheck: 0,
      order: '',
    }
    set({ sheet: null, opening: true })
    const live = sameAccount()
    const mark = { sid: s.acctSid, at: Date.now(), run }
    keepOpening(mark)
    let order: string
    try {
      order = (await appApi.valveOpen(request)).order ?? ''
    } catch (e) {
      const unknown = e instanceof ApiError && e.kind === 'network'
      // Without an answer the mark stays until the service's open runs have been read: a page going away
      // meanwhile (its request cut off) leaves it for the next start.
      if (!unknown || !live()) dropOpening(mark.at)
      // the account that asked is gone: its next sign-in finds the run on the service
      if (!live()) return
      if (unknown) {
        // No reply, a gateway's page or one the service could not confirm: the valve may have opened and
        // charged. Never sent again by itself; the service's open runs tell.
        shared.unsure.run = run
        set({ opening: false, sheet: 'openfail', failKind: 'unsure', openCheck: 'asking' })
        void checkOpened().finally(() => dropOpening(mark.at))
      } else if (e instanceof ApiError && (e.kind === 'offline' || e.kind === 'maintenance')) {
        set({ opening: false, sheet: 'openfail', failKind: e.kind, openCheck: null })
      } else {
        set({ opening: false, toast: errMsg(e) })
        // The source runs already (the browser may have sent this opening again by itself) or the service
        // failed on the way: a run it lists there is shown, with the close it needs.
        if (e instanceof ApiError && (e.status === 409 || (e.status ?? 0) >= 500)) void shared.bringIn(run).catch(() => false)
      }
      return
    }
    dropOpening(mark.at)
    if (!live()) return
    set((st) => ({ runs: { ...st.runs, [key]: { ...run, order } }, opening: false, toast: openedText }))
    if (!card && order) setTimeout(() => void checkValve(order), valveCheckDelay)
  }

  async function closeRun(k: RunKey, run: WaterRun): Promise<void> {
    const live = sameAccount()
    let r: ValveSettlement
    try {
      r = await appApi.valveClose({ preset: run.amount, source: closeSourceOf(k) })
    } catch (e) {
      if (!live()) return
      // no reply, or none that is a record of the service: the valve may be shut or still running
      const unknown = e instanceof ApiError && e.kind === 'network'
      set((s) => ({
        settling: false,
        sheet: s.sheet === 'settle' ? null : s.sheet,
        runs: { ...without(s.runs, k), [k]: run },
        toast: unknown ? closeUnsureText : errMsg(e) + retryCloseText,
      }))
      if (unknown) void checkClosed(run)
      return
    }
    if (!live()) return
    const patch = closeReplyPatch(run, r)
    patch.settling = false
    patch.settleOrder = r.order ?? ''
    patch.settlePending = !r.settled
    const cost = costOf(r)
    if (r.settled) patch.settleAmt = cost ?? null
    else delete patch.lastSettle
    if (r.durationSec !== undefined) patch.settleDur = r.durationSec
    // dismissed before the reply came: the cost is told all the same
    if (r.settled && get().sheet !== 'settle') patch.toast = settledText(cost, patch.balance ?? undefined)
    set(patch)
    if (r.settled) void ops.syncBills()
    else followUp(run, r)
  }

  // The heartbeat's watch of the open runs: the service's auto-renew jobs, and the valves of the plain runs.
  const syncAuto = async () => {
    if (storeMemo.syncing) return
    storeMemo.syncing = true
    const live = sameAccount()
    try {
      const { jobs } = await appApi.valveAuto()
      // the jobs of an account that was left are not about the runs shown now
      if (!live()) return
      const runs = { ...get().runs }
      const ended: { key: string; reason: string }[] = []
      let changed = false
      for (const job of jobs) {
        const run = runs[job.skey]
        if (!run?.auto) continue
        if (job.running) {
          runs[job.skey] = { ...run, renews: job.renews, waiting: !!job.waiting, elapsed: job.elapsedSec }
          changed = true
        } else if (job.reason) ended.push({ key: job.skey, reason: job.reason })
      }
      if (changed) set({ runs })
      for (const e of ended) void ops.endRun(e.key, e.reason)
      if (ended.length > 0) setTimeout(() => ops.refreshBalance().catch(() => undefined), 1500)
    } catch {
      // the next due tick asks again
    } finally {
      storeMemo.syncing = false
    }
  }

  const checkOne = async (run: WaterRun) => {
    const live = sameAccount()
    const st = await appApi.valveStatus(...statusArgs(run.key))
    const now = get().runs[run.key]
    // a run closed and opened again meanwhile is another valve order; the old answer is not about it
    if (live() && st.open === false && now && now.order === run.order) void ops.endRun(run.key, run.label + ' 的水闸已关,本轮用水结束')
  }

  const checkStatuses = async (runs: WaterRun[]) => {
    if (storeMemo.statusBusy) return
    if (runs.length === 0) return
    storeMemo.statusBusy = true
    await Promise.allSettled(runs.map(checkOne))
    storeMemo.statusBusy = false
  }


  return { doOpen, closeRun, checkOpened, ended, pollSettle, checkValve, syncAuto, checkStatuses }
}
