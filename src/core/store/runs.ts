import { appApi } from '../api'
import type { ValveSettlement } from '../api/records'
import { failText } from '../app/errMsg'
import { minAmount } from '../cards'
import { money, plainMoney, roundCents } from '../format'
import {
  amountOf,
  amountRangeMsg,
  cardUsage,
  closeSourceOf,
  payOf,
  runKeyOf,
  validAmount,
  type AppFields,
  type RunKey,
  type WaterRun,
} from './appState'
import { sameAccount } from './memo'
import { onDemand } from './onDemand'
import { ops } from './ops'
import type { RunShared } from './runFlows'
import type { GetState, SetState } from './slice'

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

const retryDelay = 300

/** What keeps an opening from going out: a toast, or the low-balance sheet. */
export type Refusal = { toast: string } | { sheet: 'nobal' }

export function openRefusal(s: AppFields): Refusal | undefined {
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

export function without(runs: Record<RunKey, WaterRun>, key: RunKey): Record<RunKey, WaterRun> {
  const rest = { ...runs }
  delete rest[key]
  return rest
}

export function runActions(set: SetState, get: GetState): RunActions {
  const unsure: RunShared['unsure'] = {}

  const refuse = (r: Refusal) => set('toast' in r ? { toast: r.toast } : { sheet: r.sheet })

  function chargeCard(id: string, amount: number): void {
    set((s) => ({
      wallet: s.wallet.map((c) => (c.id === id ? { ...c, used: roundCents((c.used ?? 0) + amount) } : c)),
    }))
  }

  // An opening, a close and what follows them are a script file of their own, fetched with the start-up's reading
  // of the open runs, so that it has come before the first tap. A tap that finds it failed to come says so.
  const flows = onDemand(() => import('./runFlows').then((m) => m.runFlows(set, get, { unsure, refuse, chargeCard, bringIn })))

  // Bringing the runs open on the service into the page is a script file of its own too: a start-up step after the
  // first frame, and the look an opening of unknown outcome takes. A failed load reads as a failed look.
  const restore = onDemand(() =>
    import('./restoreRuns').then((m) => m.runRestore(set, get, async (order) => (await flows())?.checkValve(order))),
  )
  async function bringIn(run: WaterRun): Promise<boolean> {
    const r = await restore()
    if (!r) throw new Error('open runs not read')
    return r.bringIn(run)
  }
  async function restoreRuns(): Promise<void> {
    void flows()
    await (await restore())?.restoreRuns()
  }

  async function endRun(key: RunKey, text: string): Promise<boolean> {
    const run = get().runs[key]
    if (!run) return false
    set((s) => ({ runs: without(s.runs, key), toast: text }))
    const live = sameAccount()
    // The close goes out at once, under the login of this moment: a logout's closes leave before it ends it.
    const closing = appApi.valveClose({ preset: run.amount, source: closeSourceOf(key) })
    const later = flows()
    let r: ValveSettlement
    try {
      r = await closing
    } catch {
      // the valve is closed already, or the session that could close it is ending
      return false
    }
    // closed all the same; but what it cost belongs to the account that was left (a logout's closes)
    const f = await later
    if (live()) f?.ended(run, r)
    return true
  }

  Object.assign(ops, {
    endRun,
    chargeCard,
    pollSettle: (order: string) => void flows().then((f) => f?.pollSettle(order)),
    syncAuto: async () => (await flows())?.syncAuto(),
    checkStatuses: async () => {
      // the runs open now; one closed and opened again meanwhile is not the one asked about
      const runs = Object.values(get().runs).filter((r) => !r.auto)
      return (await flows())?.checkStatuses(runs)
    },
    restoreRuns,
  })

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
      const f = await flows()
      if (f) return f.doOpen()
      set({ toast: failText })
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
      const f = await flows()
      if (f) return f.closeRun(k, run)
      // the close could not go out: the run is back, with its close to try again
      set((s) => ({
        settling: false,
        sheet: s.sheet === 'settle' ? null : s.sheet,
        runs: { ...without(s.runs, k), [k]: run },
        toast: failText,
      }))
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
      unsure.run = undefined
      set({ sheet: null, openCheck: null })
      setTimeout(() => get().askOpen(), retryDelay)
    },

    async checkOpened() {
      const f = await flows()
      if (f) return f.checkOpened()
      if (unsure.run) set({ openCheck: 'failed' })
    },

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
