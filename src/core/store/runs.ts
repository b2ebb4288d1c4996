import { ApiError, anonSid, appApi, cardApi } from '../api'
import type { ValveOpenRequest, ValveSettlement } from '../api/records'
import { errMsg } from '../app/errMsg'
import { minAmount } from '../cards'
import { money, plainMoney, roundCents } from '../format'
import {
  amountOf,
  amountRangeMsg,
  cardUsage,
  closeSourceOf,
  devRoom,
  payOf,
  runKeyOf,
  runLabel,
  statusArgs,
  validAmount,
  type AppFields,
  type RunKey,
  type WaterRun,
} from './appState'
import { sameAccount, settlePollers } from './memo'
import { ops } from './ops'
import type { GetState, SetState } from './slice'
import { onDemand } from './onDemand'
import { dropOpening, keepOpening } from './stored'

export interface RunActions {
  /** The main hot-water button: the checks before an opening, then the opening or its warning sheet. */
  askOpen(): void
  /** Opens the valve of the chosen source for the chosen amount. */
  doOpen(): Promise<void>
  /** Closes a run (the chosen source's by default) and shows its settlement. */
  closeWater(key?: RunKey): Promise<void>
  /** Chooses the dorm and payer of an open run and shows it on the hot-water tab. */
  viewRun(key: RunKey): void
  failRetry(): void
  /** Asks the service again whether the last opening of unknown outcome opened its valve. */
  checkOpened(): Promise<void>
  pickPreset(v: number | 'max'): void
  applyPreset(): void
  setPresets(list: number[]): void
  toggleAuto(): void
  toggleStrict(): void
  pickSrcDorm(id: string): void
  pickSrcPay(id: string): void
}

export const openedText = '开启成功，请节约用水'
export const valveShutText = '阀门没打开'
export const retryCloseText = ',请重试关水'
export const cardSpentText = '这张卡的额度已经花完了'
export const runningText = ' 正在放水中,可先关水或换一路'
export const closeUnsureText = '没等到关水的确认,正在查看阀门…'
export const stillOpenText = ' 的阀门还开着,请重试关水'
export const closedLateText = ' 已关水,金额稍后可在账单查看'
export const closeUnknownText = '没能确认阀门关了没有,请稍后再点一次关水'

/** What the school charged for a run, as the toast tells it when no settle sheet shows. */
export function settledText(cost: number | undefined, balance: number | undefined): string {
  return '上次用水已结算:本次消费 ¥' + money(cost) + (balance !== undefined ? ',余额 ¥' + money(balance) : '')
}

const valveCheckDelay = 4000
const firstPoll = 3000
const nextPoll = 5000
const pollFor = 480_000
const retryDelay = 300

/** What keeps an opening from going out: a toast, or the low-balance sheet. */
type Refusal = { toast: string } | { sheet: 'nobal' }

function openRefusal(s: AppFields): Refusal | undefined {
  const amount = amountOf(s)
  const card = payOf(s)
  const run = s.runs[runKeyOf(s)]
  if (run) return { toast: run.label + runningText }
  if (!validAmount(amount)) return { toast: amountRangeMsg }
  if (card) {
    const { left } = cardUsage(s, card)
    if (left !== null) {
      if (roundCents(left) < minAmount) return { toast: cardSpentText }
      if (amount > left + 0.000001) return { toast: '消费预设不能超过卡剩余额度(剩 ¥' + money(left) + ')' }
    }
  } else if (s.balance !== null && s.balance < amount) {
    return { sheet: 'nobal' }
  }
  return undefined
}

function without(runs: Record<RunKey, WaterRun>, key: RunKey): Record<RunKey, WaterRun> {
  const rest = { ...runs }
  delete rest[key]
  return rest
}

const costOf = (r: ValveSettlement): number | undefined => (r.amount === undefined ? undefined : (r.total ?? r.amount))

export function runActions(set: SetState, get: GetState): RunActions {
  // Who paid each order being settled ("me" or a wallet card id, with whether the close reply
  // already charged the card), so a late settlement lands on the right card once and never puts
  // a lender's balance in place of the user's.
  const orderPay = new Map<string, { pay: string; charged: boolean }>()
  /** The last opening whose outcome is unknown, while its sheet may ask about it. */
  let unsureRun: WaterRun | undefined

  const refuse = (r: Refusal) => set('toast' in r ? { toast: r.toast } : { sheet: r.sheet })

  function chargeCard(id: string, amount: number): void {
    set((s) => ({
      wallet: s.wallet.map((c) => (c.id === id ? { ...c, used: roundCents((c.used ?? 0) + amount) } : c)),
    }))
  }

  /** What a close reply changes for every kind of close: the card's use, the last cost, the balance. */
  function closeReplyPatch(run: WaterRun, r: ValveSettlement): Partial<AppFields> {
    const cost = costOf(r)
    if (run.pay !== 'me' && r.amount !== undefined) chargeCard(run.pay, r.amount)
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

  async function endRun(key: RunKey, text: string): Promise<boolean> {
    const run = get().runs[key]
    if (!run) return false
    set((s) => ({ runs: without(s.runs, key), toast: text }))
    const live = sameAccount()
    try {
      const r = await appApi.valveClose({ preset: run.amount, source: closeSourceOf(key) })
      // closed all the same; but what it cost belongs to the account that was left (a logout's closes)
      if (live()) {
        set(closeReplyPatch(run, r))
        followUp(run, r)
      }
      return true
    } catch {
      // the valve is closed already, or the session that could close it is ending
      return false
    }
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
    if (pay !== 'me' && !charged && r.amount !== undefined) chargeCard(pay, r.amount)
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

  // Bringing the runs open on the service into the page is a script file of its own: a start-up step after the
  // first frame, and the look an opening of unknown outcome takes. A failed load reads as a failed look.
  const restore = onDemand(() => import('./restoreRuns').then((m) => m.runRestore(set, get, checkValve)))
  async function bringIn(run: WaterRun): Promise<boolean> {
    const r = await restore()
    if (!r) throw new Error('open runs not read')
    return r.bringIn(run)
  }
  async function restoreRuns(): Promise<void> {
    await (await restore())?.restoreRuns()
  }

  Object.assign(ops, { endRun, chargeCard, pollSettle, restoreRuns })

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
    const run = unsureRun
    if (!run) return
    const live = sameAccount()
    set({ openCheck: 'asking' })
    let found: boolean
    try {
      found = await bringIn(run)
    } catch {
      if (live()) set({ openCheck: 'failed' })
      return
    }
    if (!live()) return
    if (!found) {
      set({ openCheck: 'none' })
      return
    }
    unsureRun = undefined
    const s = get()
    const shown = s.sheet === 'openfail' && s.failKind === 'unsure'
    set({ openCheck: null, toast: openedText, ...(shown ? { sheet: null } : {}) })
  }

  const actions: RunActions = {
    askOpen() {
      const s = get()
      // a close's settle sheet is on its way: a tap that slipped under it opens nothing
      if (s.sheet === 'settle') return
      const refusal = openRefusal(s)
      if (refusal) {
        refuse(refusal)
        return
      }
      if (!s.autoOn && s.srcDorm === 'mine' && !payOf(s)) {
        void actions.doOpen()
        return
      }
      set({ sheet: 'openwarn', warnPick: null })
    },

    async doOpen() {
      const s = get()
      if (s.opening || s.sheet === 'settle') return
      // The warning sheet lets the user change dorm and payer after the checks ran, so they run again here.
      const refusal = openRefusal(s)
      if (refusal) {
        refuse(refusal)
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
          unsureRun = run
          set({ opening: false, sheet: 'openfail', failKind: 'unsure', openCheck: 'asking' })
          void checkOpened().finally(() => dropOpening(mark.at))
        } else if (e instanceof ApiError && (e.kind === 'offline' || e.kind === 'maintenance')) {
          set({ opening: false, sheet: 'openfail', failKind: e.kind, openCheck: null })
        } else {
          set({ opening: false, toast: errMsg(e) })
          // The source runs already (the browser may have sent this opening again by itself) or the service
          // failed on the way: a run it lists there is shown, with the close it needs.
          if (e instanceof ApiError && (e.status === 409 || (e.status ?? 0) >= 500)) void bringIn(run).catch(() => false)
        }
        return
      }
      dropOpening(mark.at)
      if (!live()) return
      set((st) => ({ runs: { ...st.runs, [key]: { ...run, order } }, opening: false, toast: openedText }))
      if (!card && order) setTimeout(() => void checkValve(order), valveCheckDelay)
    },

    async closeWater(key) {
      const k = key ?? runKeyOf(get())
      const run = get().runs[k]
      if (!run) return
      // Gone before the request, so the heartbeat neither ages nor checks it meanwhile.
      set((s) => ({
        runs: without(s.runs, k),
        sheet: 'settle',
        settling: true,
        settlePending: false,
        settleOrder: '',
        settleAmt: null,
        settleDur: run.elapsed,
        settlePreset: run.amount || 0,
      }))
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
    },

    viewRun(key) {
      let patch: Partial<AppFields>
      if (key === 'mine') patch = { srcDorm: 'mine', srcPay: 'me' }
      else if (key.startsWith('dev:')) patch = { srcDorm: 'dev', devDorm: key.slice(4), srcPay: 'me' }
      else if (key.startsWith('dorm:')) patch = { srcDorm: key, srcPay: 'me' }
      else {
        const card = get().wallet.find((c) => c.token === key)
        if (!card) return
        patch = { srcDorm: 'mine', srcPay: card.id }
      }
      set({ ...patch, tab: 'home', acctView: 'main' })
      ops.scrollTop()
    },

    failRetry() {
      const s = get()
      // after an opening of unknown outcome only once the service said no valve runs there
      if (s.failKind === 'unsure' && s.openCheck !== 'none') return
      unsureRun = undefined
      set({ sheet: null, openCheck: null })
      setTimeout(() => get().askOpen(), retryDelay)
    },

    checkOpened,

    pickPreset(v) {
      set({ amountSel: v, sheet: null, toast: v === 'max' ? '消费预设 最大' : '消费预设 ¥' + plainMoney(v) })
    },

    applyPreset() {
      const v = Number(get().presetCustom)
      if (!validAmount(v)) {
        set({ toast: amountRangeMsg })
        return
      }
      set({ amountSel: 'custom', customVal: plainMoney(v), sheet: null, toast: '消费预设 ¥' + plainMoney(v) })
    },

    setPresets(list) {
      const sel = get().amountSel
      // a chosen amount that leaves the list stays in force as the custom amount
      if (typeof sel === 'number' && !list.includes(sel)) set({ presets: list, amountSel: 'custom', customVal: plainMoney(sel) })
      else set({ presets: list })
    },

    toggleAuto: () => set((s) => ({ autoOn: !s.autoOn })),
    toggleStrict: () => set((s) => ({ autoStrict: !s.autoStrict })),
    pickSrcDorm: (id) => set({ srcDorm: id, dd: null, warnPick: null }),
    pickSrcPay: (id) => set({ srcPay: id, dd: null, warnPick: null }),
  }
  return actions
}
