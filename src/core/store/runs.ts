import { ApiError, anonSid, appApi, cardApi } from '../api'
import type { ValveOpenRequest, ValveSettlement } from '../api/records'
import { errMsg } from '../app/errMsg'
import { minAmount } from '../cards'
import { money, plainMoney, roundCents } from '../format'
import { timeoutText } from '../net'
import {
  amountOf,
  amountRangeMsg,
  cardUsage,
  closeSourceOf,
  devRoom,
  monthOf,
  payOf,
  runKeyOf,
  runLabel,
  validAmount,
  type AppFields,
  type RunKey,
  type WaterRun,
} from './appState'
import { settlePollers } from './memo'
import { ops } from './ops'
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

const knownKey = (key: string) => key === 'mine' || key.startsWith('dev:') || key.startsWith('dorm:')

export function runActions(set: SetState, get: GetState): RunActions {
  // Who paid each order being settled ("me" or a wallet card id, with whether the close reply
  // already charged the card), so a late settlement lands on the right card once and never puts
  // a lender's balance in place of the user's.
  const orderPay = new Map<string, { pay: string; charged: boolean }>()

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

  function followUp(run: WaterRun, r: ValveSettlement): void {
    if (r.settled || !r.order) return
    orderPay.set(r.order, { pay: run.pay, charged: r.amount !== undefined })
    pollSettle(r.order)
  }

  async function endRun(key: RunKey, text: string): Promise<boolean> {
    const run = get().runs[key]
    if (!run) return false
    set((s) => ({ runs: without(s.runs, key), toast: text }))
    try {
      const r = await appApi.valveClose({ preset: run.amount, source: closeSourceOf(key) })
      set(closeReplyPatch(run, r))
      followUp(run, r)
      return true
    } catch {
      // the valve is closed already, or the session that could close it is ending
      return false
    }
  }

  function pollSettle(order: string): void {
    if (!order || settlePollers.has(order)) return
    const start = Date.now()
    const acct = get().acctSid
    const stop = () => {
      settlePollers.delete(order)
      orderPay.delete(order)
    }
    const attempt = async () => {
      // another account's order must not touch this account's figures
      // nor does it go on after a sign-out (a card-only session stays on the sign-in screen)
      const signedOut = get().screen !== 'app' && !anonSid()
      if (Date.now() - start > pollFor || get().acctSid !== acct || signedOut) {
        stop()
        return
      }
      let r: ValveSettlement | undefined
      try {
        r = await appApi.valveSettlement(order)
      } catch {
        r = undefined
      }
      if (get().acctSid !== acct) {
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
    const cost = r.total ?? r.amount ?? 0
    const balance = pay === 'me' ? r.balance : undefined
    const patch: Partial<AppFields> = {}
    if (balance !== undefined) patch.balance = balance
    if (r.amount !== undefined) patch.lastSettle = r.total ?? r.amount
    const s = get()
    if (r.durationSec !== undefined) patch.settleDur = r.durationSec
    if (s.sheet === 'settle' && s.settleOrder === order && s.settlePending) {
      patch.settlePending = false
      patch.settleAmt = cost
    } else {
      patch.toast = '上次用水已结算:本次消费 ¥' + money(cost) + (balance !== undefined ? ',余额 ¥' + money(balance) : '')
    }
    set(patch)
  }

  async function restoreRuns(): Promise<void> {
    const acct = get().acctSid
    const { y, m } = monthOf(0)
    void get().ensureMonth(y, m)
    const payFor = (key: string): string | undefined => {
      if (knownKey(key)) return 'me'
      return get().wallet.find((c) => c.token === key)?.id
    }
    const fromActive = appApi.activeRuns().then(({ runs }) => {
      if (get().acctSid !== acct) return
      const nowSec = Date.now() / 1000
      const added: Record<RunKey, WaterRun> = {}
      for (const a of runs) {
        const pay = a.skey ? payFor(a.skey) : undefined
        if (!pay || get().runs[a.skey] || added[a.skey]) continue
        added[a.skey] = {
          key: a.skey,
          label: a.label || runLabel(a.skey, get()),
          pay,
          // the list carries no amount
          amount: 100,
          // a run without a start time is taken as just started
          elapsed: a.startedAt > 0 ? Math.max(0, Math.floor(nowSec - a.startedAt)) : 0,
          auto: false,
          renews: 0,
          waiting: false,
          sinceCheck: 0,
          order: a.order ?? '',
        }
      }
      // an entry never replaces a run that the auto-renew reply (or an opening) created first
      set((s) => {
        const fresh = Object.fromEntries(Object.entries(added).filter(([k]) => !s.runs[k]))
        return { runs: { ...s.runs, ...fresh } }
      })
    })
    const fromAuto = appApi.valveAuto().then(({ jobs }) => {
      if (get().acctSid !== acct) return
      set((s) => {
        const runs = { ...s.runs }
        for (const j of jobs) {
          if (!j.running || !j.skey) continue
          const have = runs[j.skey]
          if (have) {
            runs[j.skey] = {
              ...have,
              auto: true,
              renews: j.renews,
              waiting: j.waiting,
              elapsed: j.elapsedSec,
              amount: j.amount || have.amount,
            }
            continue
          }
          const pay = payFor(j.skey)
          if (!pay) continue
          runs[j.skey] = {
            key: j.skey,
            label: runLabel(j.skey, s),
            pay,
            amount: j.amount,
            elapsed: j.elapsedSec,
            auto: true,
            renews: j.renews,
            waiting: j.waiting,
            sinceCheck: 0,
            order: '',
          }
        }
        return { runs }
      })
    })
    await Promise.all([fromActive.catch(() => undefined), fromAuto.catch(() => undefined)])
  }

  Object.assign(ops, { endRun, chargeCard, pollSettle, restoreRuns })

  async function checkValve(order: string): Promise<void> {
    try {
      const r = await cardApi.valveResult(order)
      if (r.failed) set({ toast: r.msg || valveShutText })
    } catch {
      // the heartbeat's status check finds a valve that did not open
    }
  }

  const actions: RunActions = {
    askOpen() {
      const s = get()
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
      if (s.opening) return
      // The warning sheet lets the user change dorm and payer after the checks ran, so they run again here.
      const refusal = openRefusal(s)
      if (refusal) {
        refuse(refusal)
        return
      }
      const amount = amountOf(s)
      const key = runKeyOf(s)
      const card = payOf(s)
      set({ sheet: null, opening: true })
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
      let order: string
      try {
        order = (await appApi.valveOpen(request)).order ?? ''
      } catch (e) {
        if (e instanceof ApiError && (e.kind === 'network' || e.kind === 'offline' || e.kind === 'maintenance')) {
          // a request that timed out had gone out; one the service could not confirm had arrived
          const unsure = e.kind === 'network' && (e.status !== undefined || e.message === timeoutText)
          set({ opening: false, sheet: 'openfail', failKind: unsure ? 'unsure' : e.kind })
          // Without a reply the valve may have opened all the same: ask the service, never open again.
          if (e.kind === 'network') void restoreRuns()
        } else {
          set({ opening: false, toast: errMsg(e) })
        }
        return
      }
      const run: WaterRun = {
        key,
        label: runLabel(key, get()),
        pay: card ? card.id : 'me',
        amount,
        elapsed: 0,
        auto,
        renews: 0,
        waiting: false,
        sinceCheck: 0,
        order,
      }
      set((st) => ({ runs: { ...st.runs, [key]: run }, opening: false, toast: openedText }))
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
        settleAmt: 0,
        settleDur: run.elapsed,
        settlePreset: run.amount || 0,
      }))
      let r: ValveSettlement
      try {
        r = await appApi.valveClose({ preset: run.amount, source: closeSourceOf(k) })
      } catch (e) {
        set((s) => ({
          settling: false,
          sheet: s.sheet === 'settle' ? null : s.sheet,
          runs: { ...without(s.runs, k), [k]: run },
          toast: errMsg(e) + retryCloseText,
        }))
        return
      }
      const patch = closeReplyPatch(run, r)
      patch.settling = false
      patch.settleOrder = r.order ?? ''
      patch.settlePending = !r.settled
      const cost = costOf(r)
      if (r.settled && cost !== undefined) patch.settleAmt = cost
      else delete patch.lastSettle
      if (r.durationSec !== undefined) patch.settleDur = r.durationSec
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
      set({ sheet: null })
      setTimeout(() => get().askOpen(), retryDelay)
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
