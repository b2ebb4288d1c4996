/*
 * Defines the central store's fields, their starting values and the pure functions that derive
 * everything else from them. initialFields reads the stored records once, in an order that
 * matters. payOf is the hub of the selectors: it picks the paying card by cardStatus, and the
 * amount, the card rules and the key under which a run is filed follow from its answer. Run keys
 * are then turned into labels and request arguments. Months are counted in Beijing time, as year *
 * 12 + month. Apart from a memo of card usage, nothing is kept outside the store.
 */
import type {
  Building,
  DevOverview,
  DormInfo,
  ElecDaily,
  ElecReading,
  IssuedKey,
  MonthBills,
  MonthSpend,
  SchoolUser,
  WalletCard,
} from '../api/records'
import { anonSid } from '../api'
import { defaultPresets, defaultRegDate, keyStatus, maxAmount, minAmount } from '../cards'
import { bjInstant, bjNow, bjTime, isCents } from '../format'
import { whereAtStart } from '../nav'
import { dorms as readSavedDorms, readAccounts, readCred, readTheme } from './stored'

export type TabId = 'jw' | 'home' | 'elec' | 'data' | 'stats' | 'drink' | 'wash' | 'bills' | 'account'
/**
 * lastTab checks stored text against this list. The compiler does not demand that it be complete,
 * so a TabId missing here would compile and yet start on 'jw'.
 */
export const tabIds: readonly TabId[] = ['jw', 'home', 'elec', 'data', 'stats', 'drink', 'wash', 'bills', 'account']

export type SheetId =
  | 'login' | 'drinklogin' | 'newcard' | 'preset' | 'auto' | 'openwarn' | 'settle' | 'openfail' | 'nobal' | 'give'
  | 'key' | 'claimers' | 'myqr' | 'wq' | 'confirm' | 'logout' | 'cardact' | 'mycard' | 'cam'

export type AccountView =
  | 'main' | 'general' | 'security' | 'pwreset' | 'dorm' | 'dormMine' | 'dormOther' | 'wallet' | 'dev' | 'api'
  | 'net' | 'notices' | 'drinkPw' | 'drinkAcct' | 'devices'
/**
 * Like tabIds, this is the runtime check for a remembered view; one missing here would start on
 * 'main'.
 */
export const accountViews: readonly AccountView[] = [
  'main', 'general', 'security', 'pwreset', 'dorm', 'dormMine', 'dormOther', 'wallet', 'dev', 'api', 'net', 'notices',
  'drinkPw', 'drinkAcct', 'devices',
]

export type ThemeMode = 'system' | 'light' | 'dark'

/** "mine", "dev:" + building-room, an authorised dorm's "dorm:" id, or a paying card's token. */
export type RunKey = string

export interface WaterRun {
  key: RunKey
  label: string
  /** "me" or the paying wallet card's id. */
  pay: string
  amount: number
  elapsed: number
  auto: boolean
  renews: number
  waiting: boolean
  sinceCheck: number
  order: string
}

/**
 * The tag `t` tells which fields are there: the bulk requests carry a list of ids, the single ones
 * one id, and the scanned ones a code with its owner and dorm.
 */
export type ConfirmRequest =
  | { t: 'qrlogin'; code: string; owner: string; dorm: string }
  | { t: 'apply'; code: string; owner: string; dorm: string }
  | { t: 'bulkRevoke' | 'bulkDel'; ids: string[] }
  | { t: 'revoke' | 'del' | 'leave' | 'unauth' | 'unauthDel' | 'rm'; id: string }

/**
 * A number is the amount itself, 'custom' reads customVal, and 'max' takes what the payer has
 * left.
 */
export type AmountSel = number | 'custom' | 'max'

/** Every field of the central store, without its actions. */
export interface AppFields {
  screen: 'login' | 'app'
  tab: TabId
  acctView: AccountView
  theme: ThemeMode
  sheet: SheetId | null
  toast: string
  /**
   * The selectors judge expiry by this field and not by the real clock, so a card expires on
   * screen only when it moves on.
   */
  now: number
  user: SchoolUser | null
  sid: string
  pwd: string
  remember: boolean
  autoLogin: boolean
  loginErr: string
  loginCap: { cid: string; image: string } | null
  capAnswer: string
  busy: boolean
  devInfo: DevOverview | null
  /**
   * Null while unknown; 'max' then stands for the largest amount allowed.
   */
  balance: number | null
  updatedAt: string
  lastSettle: number | null
  refreshing: boolean
  opening: boolean
  /**
   * Filed by runKeyOf, so runs on different sources can stand side by side.
   */
  runs: Record<RunKey, WaterRun>
  amountSel: AmountSel
  presets: number[]
  customVal: string
  autoOn: boolean
  autoMax: number
  autoInterval: number
  autoRenewMax: number
  autoStrict: boolean
  showElec: boolean
  presetCustom: string
  elecDaily: Record<string, ElecDaily>
  /**
   * 'mine', 'dev' (the room is then in devDorm) or an authorised dorm's "dorm:" id.
   */
  srcDorm: string
  /**
   * 'me' or a wallet card's id, unlike a RunKey, which holds the card's token.
   */
  srcPay: string
  devDorm: string | null
  draftKey: IssuedKey | null
  claimersId: string | null
  dd: { top: number; right: number } | null
  warnPick: 'dorm' | 'pay' | null
  settling: boolean
  settlePending: boolean
  settleOrder: string
  /** What the settled run cost; none until the service names a number. */
  settleAmt: number | null
  settleDur: number
  settlePreset: number
  /** unsure: the opening got no answer after it was sent, or the service could not confirm it. */
  failKind: 'network' | 'unsure' | 'offline' | 'maintenance' | null
  /**
   * After an opening of unknown outcome, the look at the service's open runs: asking, none on that source
   * (a retry may go), or failed (no answer either).
   */
  openCheck: 'asking' | 'none' | 'failed' | null
  bld: string
  /**
   * Empty means no room is chosen: loadElec then does nothing and query shows a message.
   */
  room: string
  buildings: Building[]
  elec: ElecReading | null
  elecBusy: boolean
  bldDd: { top: number; left: number } | null
  monthOff: number
  selDay: number
  calDir: 'next' | 'prev' | ''
  calTick: number
  pickYear: number
  /**
   * Keyed by monthKey. A month present here counts as loaded, so ensureMonth does not ask for it.
   */
  bills: Record<string, MonthBills>
  /**
   * Keyed by year, one entry per month. syncBills empties it when new bills arrive, so that the
   * year is added up again.
   */
  summary: Record<number, (MonthSpend | null)[]>
  issued: IssuedKey[]
  selMode: boolean
  sel: Record<string, true>
  giveId: string | null
  viewKeyId: string | null
  qrSrc: string
  wallet: WalletCard[]
  acctSid: string
  wqId: string | null
  wqSrc: string
  actCard: string | null
  dorm: DormInfo
  otherId: string | null
  scanMode: 'any' | 'give' | null
  camErr: string
  cf: ConfirmRequest | null
}

/** The nine preferences kept in step with the server. */
export type Prefs = Pick<
  AppFields,
  'amountSel' | 'customVal' | 'presets' | 'autoOn' | 'autoMax' | 'autoInterval' | 'autoRenewMax' | 'autoStrict' | 'showElec'
>

/**
 * Each call copies the presets, so a change to one state's array cannot reach the shared defaults.
 */
export function prefsDefault(): Prefs {
  return {
    amountSel: 5,
    customVal: '',
    presets: [...defaultPresets],
    autoOn: true,
    autoMax: 10,
    autoInterval: 10,
    autoRenewMax: 0,
    autoStrict: false,
    showElec: true,
  }
}

export function emptyDorm(): DormInfo {
  return { members: [], outsiders: [], otherDorms: [] }
}

/**
 * Stored text can be anything, hence the check before the cast. 'data' is a valid tab but is not
 * resumed; it starts on 'elec'.
 */
export function lastTab(stored: string | undefined): TabId {
  if (stored === 'data') return 'elec'
  return tabIds.includes(stored as TabId) ? (stored as TabId) : 'jw'
}

export function lastView(): AccountView {
  const v = whereAtStart.acct
  return accountViews.includes(v as AccountView) ? (v as AccountView) : 'main'
}

/** The state a fresh page starts from, after the stored records were migrated. */
export function initialFields(storedTab: string | undefined): AppFields {
  // The app record's migration may move card lists to "tv-acct", so it runs before they are read.
  const theme = readTheme() ?? 'system'
  // Only the student id and the auto-login flag are taken from the record; pwd starts empty
  // whatever it held.
  const cred = readCred()
  // One clock reading serves now, selDay and pickYear, so they agree even if the page starts at
  // Beijing midnight.
  const now = Date.now()
  const bj = bjNow(now)
  const acct = readAccounts(cred?.sid ?? '')
  return {
    screen: 'login',
    tab: lastTab(storedTab),
    acctView: lastView(),
    theme,
    sheet: null,
    toast: '',
    now,
    user: null,
    sid: cred?.sid ?? '',
    pwd: '',
    remember: true,
    autoLogin: cred?.autoLogin ?? false,
    loginErr: '',
    loginCap: null,
    capAnswer: '',
    busy: false,
    devInfo: null,
    balance: null,
    updatedAt: '--:--',
    lastSettle: null,
    refreshing: false,
    opening: false,
    runs: {},
    ...prefsDefault(),
    presetCustom: '',
    elecDaily: {},
    srcDorm: 'mine',
    srcPay: 'me',
    devDorm: null,
    draftKey: null,
    claimersId: null,
    dd: null,
    warnPick: null,
    settling: false,
    settlePending: false,
    settleOrder: '',
    settleAmt: null,
    settleDur: 0,
    settlePreset: 0,
    failKind: null,
    openCheck: null,
    bld: '',
    room: '',
    buildings: readSavedDorms()?.buildings ?? [],
    elec: null,
    elecBusy: false,
    bldDd: null,
    monthOff: 0,
    selDay: bj.day,
    calDir: '',
    calTick: 0,
    pickYear: bj.year,
    bills: {},
    summary: {},
    issued: acct.issued,
    selMode: false,
    sel: {},
    giveId: null,
    viewKeyId: null,
    qrSrc: '',
    wallet: acct.wallet,
    acctSid: acct.acctSid,
    wqId: null,
    wqSrc: '',
    actCard: null,
    dorm: emptyDorm(),
    otherId: null,
    scanMode: null,
    camErr: '',
    cf: null,
  }
}

// Selectors: plain functions of the state, returning stored values or primitives so a
// screen that selects one redraws only when it changes.

type S = Pick<
  AppFields,
  'amountSel' | 'customVal' | 'balance' | 'srcPay' | 'srcDorm' | 'devDorm' | 'wallet' | 'issued' | 'now' | 'runs' | 'user'
>

/**
 * Takes unknown so that text is refused instead of converted. With limits of 0.01 and 100, 12.34
 * passes, while 12.345 fails on isCents and 100.01 on the range.
 */
export function validAmount(a: unknown): a is number {
  return typeof a === 'number' && Number.isFinite(a) && a >= minAmount && a <= maxAmount && isCents(a)
}

export const amountRangeMsg = `请输入 ${minAmount}–${maxAmount} 元,最多两位小数`

/**
 * The result is not checked here and may be NaN or out of range; validAmount is the check. A blank
 * custom field gives NaN because Number('') would be 0.
 */
export function amountOf(s: S): number {
  if (s.amountSel === 'custom') return s.customVal.trim() === '' ? NaN : Number(s.customVal)
  if (s.amountSel === 'max') {
    const card = payOf(s)
    const left = card ? cardUsage(s, card).left : s.balance
    // No number to go by: an unlimited card or an unknown balance.
    if (left === null || left === undefined || !Number.isFinite(left)) return maxAmount
    // Cut down to the cent, so it never exceeds what is left. The small addend makes up for binary
    // error: 100 * 0.29 is 28.999999999999996, which would otherwise be cut to 28 cents.
    return Math.min(maxAmount, Math.floor(100 * left + 0.000001) / 100)
  }
  return s.amountSel
}

/**
 * A card without a permission list may be used for water; one with a list must name it.
 */
function usableForWater(s: S, c: WalletCard): boolean {
  return cardStatus(s, c, s.now) === 'ok' && (!c.meta.perms || c.meta.perms.includes('water'))
}

/**
 * Undefined means that no card pays, and callers go on with the balance and the chosen dorm. That
 * is also the answer for a named card that is gone, spent or expired. Under 'me' a card is looked
 * for only when anonSid gives an id, and the first usable one in wallet order is taken.
 */
export function payOf(s: S): WalletCard | undefined {
  const fallback = anonSid() ? s.wallet.find((c) => usableForWater(s, c)) : undefined
  const named = s.srcPay === 'me' ? fallback : s.wallet.find((c) => c.id === s.srcPay)
  return named && cardStatus(s, named, s.now) === 'ok' ? named : undefined
}

export type CardState = 'ok' | 'over' | 'expired' | 'revoked' | 'unclaimed'

/**
 * Clears binary residue before a comparison: 5 - 4.99 comes out just under 0.01 and would wrongly
 * count as spent.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * An issued key with the same token outranks what the card says of itself. Otherwise the first
 * match decides, so a card both spent and expired reads 'over'.
 */
export function cardStatus(s: Pick<S, 'issued'>, card: WalletCard, now: number): CardState {
  const mine = s.issued.find((k) => k.token === card.token)
  if (mine) {
    const st = keyStatus(mine, now)
    // The user already holds this card, so a key still pending counts as usable.
    return st === 'pending' ? 'ok' : st
  }
  const m = card.meta
  if (m.dead) return 'revoked'
  // Less than the smallest amount left counts as spent, since no run could be opened with it. A
  // limit of null or undefined is no limit.
  if (m.limit !== null && m.limit !== undefined && round2(m.limit - (card.used ?? 0)) < minAmount) return 'over'
  if (m.expiresAt) {
    const exp = bjInstant(m.expiresAt)
    if (exp !== undefined && now > exp) return 'expired'
  }
  return 'ok'
}

/**
 * A null lim and left mean no limit; a null exp means no known expiry. exp is an instant in
 * milliseconds.
 */
export interface CardUsage {
  used: number
  lim: number | null
  exp: number | null
  left: number | null
}

// One answer per card and issued list, so a screen selecting it does not redraw on every tick.
const usageMemo = new WeakMap<WalletCard, { issued: readonly IssuedKey[]; usage: CardUsage }>()

/**
 * A hit depends on the identity of both the card and the issued list, so a change must replace
 * these objects; one edited in place would keep its old usage. The weak map lets an entry go
 * together with its card.
 */
export function cardUsage(s: Pick<S, 'issued'>, card: WalletCard): CardUsage {
  const hit = usageMemo.get(card)
  if (hit && hit.issued === s.issued) return hit.usage
  const usage = usageOf(s, card)
  usageMemo.set(card, { issued: s.issued, usage })
  return usage
}

function usageOf(s: Pick<S, 'issued'>, card: WalletCard): CardUsage {
  const m = card.meta
  const expOf = (t: string | undefined | null) => bjInstant(t) ?? null
  // An unlimited card reports nothing used, whatever its count says, and its null left makes 'max'
  // the largest amount.
  if (m.infinite) return { used: 0, lim: null, exp: expOf(m.expiresAt), left: null }
  const mine = s.issued.find((k) => k.token === card.token)
  const used = mine ? (mine.used ?? 0) : (card.used ?? 0)
  const lim = mine ? (mine.limit ?? null) : (m.limit ?? null)
  const exp = mine ? (mine.expAt ?? null) : expOf(m.expiresAt)
  // Held at zero when more was used than the limit allows.
  return { used, lim, exp, left: lim === null ? null : Math.max(0, lim - used) }
}

export interface CardRules {
  byCard: boolean
  strict: boolean
}

/**
 * Shared constants, so that cardRules returns the same object each time and its readers do not
 * redraw.
 */
const ownRules: CardRules = { byCard: false, strict: false }
const byCardRules: CardRules = { byCard: true, strict: false }
const strictRules: CardRules = { byCard: true, strict: true }

/**
 * Without a paying card, or with one whose ver is below 1, autoMode is not looked at.
 */
export function cardRules(s: S): Readonly<CardRules> {
  const card = payOf(s)
  if (!card || (card.meta.ver ?? 0) < 1) return ownRules
  return card.meta.autoMode === 'strict' ? strictRules : byCardRules
}

/**
 * A paying card comes before any dorm choice: with srcPay 'w1' and srcDorm 'dorm:12' the key is
 * the card's token.
 */
export function runKeyOf(s: S): RunKey {
  const card = payOf(s)
  if (card) return card.token
  if (s.srcDorm === 'dev' && s.devDorm) return 'dev:' + s.devDorm
  if (s.srcDorm.startsWith('dorm:')) return s.srcDorm
  return 'mine'
}

export function runOf(s: S): WaterRun | undefined {
  return s.runs[runKeyOf(s)]
}

/**
 * A run can outlast the dorm or card it names, hence the fallbacks: 'dorm:12' without an entry is
 * shown by its bare id, 12.
 */
export function runLabel(key: RunKey, s: Pick<AppFields, 'user' | 'dorm' | 'wallet'>): string {
  if (key === 'mine') return s.user?.dorm || '我的寝室'
  if (key.startsWith('dev:')) return key.slice(4)
  if (key.startsWith('dorm:')) {
    const d = s.dorm.otherDorms.find((o) => o.id === key)
    return d?.name || key.slice(5) + ' 的寝室'
  }
  return s.wallet.find((c) => c.token === key)?.meta.dorm || '同学的卡'
}

/** The source sent when a valve is closed or its status asked. */
export function closeSourceOf(key: RunKey): string {
  return key === 'mine' ? 'me' : key
}

/** The query of a valve's status: the simulated dorm by its room, any other source by its close source. */
export function statusArgs(key: RunKey): [dormRoom: string | undefined, source: string | undefined] {
  // Exactly one of the two is set: 'dev:7-512' gives ['7-512', undefined] and 'mine' gives
  // [undefined, 'me'].
  return key.startsWith('dev:') ? [key.slice(4), undefined] : [undefined, closeSourceOf(key)]
}

export function devRoom(s: Pick<AppFields, 'srcDorm' | 'devDorm'>): { dormRoom?: string } {
  return s.srcDorm === 'dev' && s.devDorm ? { dormRoom: s.devDorm } : {}
}

/** Year and month (from 0) of the Beijing month `offset` months from this one. */
export function monthOf(offset: number, now = Date.now()): { y: number; m: number } {
  const bj = bjNow(now)
  // One running month number lets the offset cross years: January 2026 with -13 is 24312 - 13 =
  // 24299, which is year 2024, month 11.
  const n = bj.year * 12 + bj.month0 + offset
  return { y: Math.floor(n / 12), m: ((n % 12) + 12) % 12 }
}

/**
 * The month counts from 0 without padding, so September 2026 is "2026-8". The vault's keys contain
 * this text too, so another format would no longer find the stored months.
 */
export function monthKey(y: number, m: number): string {
  return `${y}-${m}`
}

/** First day of the registration month, as Beijing year and month (from 0). */
export function regDateOf(since: string | undefined): { y: number; m: number } {
  const d = bjTime(since) ?? defaultRegDate
  return { y: d.year, m: d.month0 }
}

/**
 * The offset of the registration month from this one: September seen from December of the same
 * year is 8 - 11 = -3.
 */
export function minOffOf(since: string | undefined, now = Date.now()): number {
  const r = regDateOf(since)
  const bj = bjNow(now)
  return 12 * r.y + r.m - (12 * bj.year + bj.month0)
}
