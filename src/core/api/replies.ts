// Typed forms of the replies the service clients pass on as they come: the fields named for them are read
// with their types checked, so a wrong-shaped reply never reaches a screen as garbage.
import { bool, nums, num, optBool, optNum, optText, rec, records, text, texts } from './loose'
import type {
  ActiveRun,
  ApproveResult,
  AuthorizedDorm,
  AutoRenewJob,
  Building,
  CardMonth,
  CardState,
  CardTxn,
  CardWallet,
  DevOverview,
  DormInfo,
  DormOutsider,
  DormTableState,
  ElecPayResult,
  ElecPayState,
  PersonalCode,
  PayCodeReply,
  TransferResult,
  ValveOpenReply,
  ValveResult,
  ValveStatus,
  WalletPair,
  WaterPrefs,
} from './records'

/**
 * The order goes through optText, so a reply without one still gives an object; a caller must
 * handle a missing order itself.
 */
export function toOpenReply(v: unknown): ValveOpenReply {
  return { order: optText(rec(v).order) }
}

/**
 * num gives 0 for a missing number, so a run without startedAt reads as started at 0, not as
 * unknown.
 */
export function toActiveRuns(v: unknown): { runs: ActiveRun[] } {
  return {
    runs: records(rec(v).runs).map((r) => ({
      skey: text(r.skey),
      startedAt: num(r.startedAt),
      label: optText(r.label),
      order: optText(r.order),
    })),
  }
}

/**
 * A job with fields missing is still listed: renews, elapsedSec and amount then read as 0, running
 * and waiting as false.
 */
export function toAutoJobs(v: unknown): { jobs: AutoRenewJob[] } {
  return {
    jobs: records(rec(v).jobs).map((r) => ({
      skey: text(r.skey),
      running: bool(r.running),
      renews: num(r.renews),
      waiting: bool(r.waiting),
      elapsedSec: num(r.elapsedSec),
      amount: num(r.amount),
      reason: optText(r.reason),
    })),
  }
}

/**
 * bool would read a reply without the field as false, the same as a closed valve, so optBool is
 * used to keep "not told" apart from "closed".
 */
export function toValveStatus(v: unknown): ValveStatus {
  return { open: optBool(rec(v).open) }
}

export function toValveResult(v: unknown): ValveResult {
  const r = rec(v)
  return { failed: optBool(r.failed), msg: optText(r.msg) }
}

export function toBuilding(r: Record<string, unknown>): Building {
  return { id: text(r.id), name: text(r.name), alias: text(r.alias), campus: text(r.campus), rooms: texts(r.rooms) }
}

/**
 * An entry whose id reads as an empty string is dropped; the others keep the service's order, even
 * with no rooms or name.
 */
export function toBuildings(v: unknown): { buildings: Building[] } {
  return { buildings: records(rec(v).buildings).map(toBuilding).filter((b) => b.id !== '') }
}

function outsider(r: Record<string, unknown>): DormOutsider {
  return {
    id: text(r.id),
    name: text(r.name),
    dorm: text(r.dorm),
    since: text(r.since),
    last: text(r.last),
    revoked: bool(r.revoked),
  }
}

function authorized(r: Record<string, unknown>): AuthorizedDorm {
  return { id: text(r.id), name: text(r.name), by: text(r.by), since: text(r.since), exp: text(r.exp) }
}

export function toDormInfo(v: unknown): DormInfo {
  const r = rec(v)
  return {
    members: records(r.members).map((m) => ({ id: text(m.id), name: text(m.name), joined: text(m.joined) })),
    outsiders: records(r.outsiders).map(outsider),
    otherDorms: records(r.otherDorms).map(authorized),
  }
}

/** Only the preferences the service gave, each with the right type. */
export function toPrefs(v: unknown): WaterPrefs {
  // The result starts empty and gets a key only for a usable value. An explicit undefined would
  // overwrite a default when the result is spread over one.
  const r = rec(v)
  const p: WaterPrefs = {}
  // The value keeps its own type: 5 stays a number and '5' a string, while true, NaN or Infinity
  // leaves the key out.
  if (typeof r.amountSel === 'string' || (typeof r.amountSel === 'number' && Number.isFinite(r.amountSel))) {
    p.amountSel = r.amountSel
  }
  if (typeof r.customVal === 'string') p.customVal = r.customVal
  if (Array.isArray(r.presets)) p.presets = nums(r.presets)
  // The type is tested, not the truth of the value, so a switch turned off (false) is kept, while
  // 0 or 'false' is not taken for one.
  for (const f of ['autoOn', 'autoStrict', 'showElec'] as const) {
    if (typeof r[f] === 'boolean') p[f] = r[f]
  }
  // Comparing with undefined keeps a 0, which a plain truth test would lose.
  for (const f of ['autoMax', 'autoInterval', 'autoRenewMax'] as const) {
    const n = optNum(r[f])
    if (n !== undefined) p[f] = n
  }
  return p
}

function dormTable(v: unknown): DormTableState {
  const r = rec(v)
  return {
    tableCount: optNum(r.tableCount),
    tableUpdatedAt: optText(r.tableUpdatedAt),
    running: optBool(r.running),
    rooms: optNum(r.rooms),
    nodes: optNum(r.nodes),
    error: optText(r.error),
  }
}

/** The developer overview; its dorm table, when present, typed. */
export function toDevOverview(v: unknown): DevOverview {
  const r = rec(v)
  // The typed table comes after the spread so that it replaces the raw one. The other fields pass
  // through unchecked, and the test is for the key, not its value.
  return 'dormTable' in r ? { ...r, dormTable: dormTable(r.dormTable) } : { ...r }
}

/** The crawl state the refresh of the valve table answers. */
export function toDormTable(v: unknown): DormTableState {
  return dormTable(v)
}

export function toCardState(v: unknown): CardState {
  return { note: text(rec(v).note) }
}

/**
 * A missing recharge or subsidy stays undefined, so an unknown sum is not shown as 0; a missing
 * final reads as false.
 */
export function toCardMonth(v: unknown): CardMonth {
  const r = rec(v)
  return { recharge: optNum(r.recharge), subsidy: optNum(r.subsidy), final: bool(r.final) }
}

export function toPayCode(v: unknown): PayCodeReply {
  return { code: text(rec(v).code) }
}

function wallet(v: unknown): CardWallet {
  const r = rec(v)
  return { acc: text(r.acc), num: text(r.num), name: optText(r.name), balance: optNum(r.balance) }
}

/**
 * Each pair has one source wallet and a list of targets, all read by wallet. A pair with no
 * targets is kept.
 */
export function toWalletPairs(v: unknown): { pairs: WalletPair[] } {
  return { pairs: records(rec(v).pairs).map((p) => ({ from: wallet(p.from), to: records(p.to).map(wallet) })) }
}

export function toTransfer(v: unknown): TransferResult {
  const r = rec(v)
  return { amount: optNum(r.amount), balance: optNum(r.balance) }
}

export function toElecPay(v: unknown): ElecPayResult {
  const r = rec(v)
  return { amount: optNum(r.amount), balance: optNum(r.balance), order: text(r.order) }
}

export function toApprove(v: unknown): ApproveResult {
  const r = rec(v)
  return { balance: optNum(r.balance), state: text(r.state) }
}

/**
 * An empty expiry is left out like a missing one: a reply with exp '' gives an object with only
 * the code.
 */
export function toPersonalCode(v: unknown): PersonalCode {
  const r = rec(v)
  const exp = optText(r.exp)
  return exp ? { code: text(r.code), exp } : { code: text(r.code) }
}

/** The transactions of a reply; one without a key or an amount is no transaction the watch could compare. */
export function toCardTxns(v: unknown): CardTxn[] {
  // flatMap drops or converts an entry in one step. An amount of 0 is kept, since only undefined
  // counts as missing, but an empty key drops the entry.
  return records(rec(v).items).flatMap((r) => {
    const key = text(r.key)
    const amount = optNum(r.amount)
    return key && amount !== undefined ? [{ key, amount, name: text(r.name) }] : []
  })
}

/**
 * A state that cannot be read becomes 'unknown', so a caller has a word to match.
 */
export function toElecPayState(v: unknown): ElecPayState {
  const r = rec(v)
  return { state: text(r.state, 'unknown'), msg: optText(r.msg) }
}
