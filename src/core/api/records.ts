// Records the service clients hand to the store and the screens. The converters of this folder
// fill them from loose replies, so a missing field is already its default here (optional = absent).

/** What a lent card may pay: hot water (the default), drinking water, electricity, the owner's raw pay code. */
export type CardPerm = 'water' | 'drink' | 'elec' | 'code'

/** The signed-in student. */
export interface SchoolUser {
  name: string
  /** Class name, used for the class timetable. */
  className: string
  /** The service's user id. */
  uid: string
  /** Student id. */
  sid: string
  /** Building id, "-", room. */
  dorm: string
  /** Shower valve of the dorm (printed on the lending poster). */
  valve: string
  /** Registration date as text; months before it are not offered. */
  since: string
  isDev: boolean
  /** API scope ids; a non-empty list opens the user's API page. */
  api: string[]
}

/** A captcha to show: cid "school" marks the school system's own captcha. */
export interface Captcha {
  cid: string
  /** Image as a data URL. */
  image: string
}

/** Reply of the school-captcha check for one student id. */
export interface SchoolCaptchaCheck extends Captcha {
  need: boolean
}

/** A typed captcha answer sent with a login. */
export interface CaptchaAnswer {
  id: string
  answer: string
}

/**
 * A server card record (a received lent card) as the wallet, inbox and card-only login give it.
 * Other fields are kept for `cardMeta`.
 */
export interface CardRecord {
  token: string
  /** Yuan. */
  limit?: number
  /** Yuan left. */
  left?: number
  readonly [field: string]: unknown
}

/** The card-only entry: a card-only account's login, or a lent card's credential scanned while signed out. */
export interface AnonEntry {
  sid: string
  name: string
  card: CardRecord
}

export type LoginResult =
  | { token: string; user: SchoolUser; anon?: undefined }
  | { token: ''; user: undefined; anon: AnonEntry }

/** One classmate who claimed a lent card. */
export interface KeyClaimer {
  name: string
  /** Time text. */
  at: string
  /** Yuan spent. */
  used: number
}

/** A temporary card the user lent to classmates. Times are ms. */
export interface IssuedKey {
  id: string
  /** The lent card's credential. */
  token: string
  note?: string
  issuedAt?: number
  expAt: number
  /** Claim deadline; absent when the card has no claim window. */
  claimBy?: number
  /** Yuan; absent when the reply gives none. */
  limit?: number
  used?: number
  exhausted?: boolean
  claims?: number
  /** Cap of claimers; null = no cap (kept as null so the saved list still says so). */
  maxClaims?: number | null
  // Fields of a card of the current version (ver present).
  ver?: number
  over?: number
  infinite?: boolean
  show?: number
  no?: string
  pool?: boolean
  allowAnon?: boolean
  hasPin?: boolean
  perms?: CardPerm[]
  face?: string
  autoMode?: string
  revoked?: boolean
  claimers?: KeyClaimer[]
  /** Set locally when the user handed the card to a classmate. */
  claimedAt?: number
}

/** What the new-card form produces; also the patch of a card being edited. */
export interface KeySettings {
  note: string
  /** The real amount in yuan. */
  limit: number
  /** Display amount; absent for an infinite card or an empty field. */
  show?: number
  infinite: boolean
  /** Overdraft in yuan, 0 when not allowed. */
  over: number
  maxClaims?: number
  perms: CardPerm[]
  face: string
  pool: boolean
  allowAnon: boolean
  pin?: string
  /** Last 4 digits of the card number, only when creating. */
  tail?: string
}

/** The times of a card about to be created (ms). */
export interface KeyTimes {
  issuedAt: number
  expAt: number
  claimBy?: number
}

/** A drafted card not yet created on the server. */
export type KeyDraft = IssuedKey & KeySettings & KeyTimes

/** A received card's description. */
export interface BorrowedCardMeta {
  type: 'plx-borrow'
  ownerName?: string
  dorm?: string
  valve?: string
  note?: string
  /** The server's text. */
  issuedAt?: string
  /** The server's text. */
  expiresAt?: string
  claimBy?: string | number
  limit?: number
  left?: number
  infinite?: boolean
  real?: number
  own?: boolean
  alias?: string
  no?: string
  share?: boolean
  perms?: CardPerm[]
  face?: string
  ver?: number
  autoMode?: string
  /** Set locally when the server stopped listing the card. */
  dead?: boolean
}

/** A received card held in the wallet. */
export interface WalletCard {
  id: string
  token: string
  meta: BorrowedCardMeta
  /** Yuan spent. */
  used: number
  /** ms. */
  addedAt: number
}

/** A picture a user uploaded as a card face. */
export interface UploadedFace {
  /** Digits. */
  id: string
  /** The picture as a data URL or an address; checked before it reaches a style. */
  img: string
  /** False while the operators have not approved it. */
  ok: boolean
}

/** One of the user's uploaded faces. */
export interface OwnFace {
  /** Digits. */
  id: string
  /** The user uploaded it. */
  mine: boolean
  /** Review state: "yes" approved and shared, "back" rejected, anything else awaiting review. */
  share: string
}

/** An approved face of the shared pool. */
export interface SharedFace {
  id: string
  /** Uploaded by the user. */
  mine: boolean
  /** Taken into the user's collection. */
  got: boolean
  /** How many use it. */
  uses: number
}

/** One line of a day's bills. */
export interface BillItem {
  /** Time text; the sort key. */
  t: string
  type: string
  merchant: string
  /** Yuan. */
  amt: number
  kwh?: number
  tag?: string
  machine?: string
}

/** Day of month → that day's bills, sorted by time. */
export type MonthBills = Record<number, BillItem[]>

/** One month's spending in yuan. */
export interface MonthSpend {
  water: number
  elec: number
}

/** One day record of the dorm, drinking-water and laundry bills, as the service sends it. */
export interface BillDay {
  day: number
  items: BillDayItem[]
}

export interface BillDayItem {
  time: string
  type?: string
  merchant: string
  amount: number
  kwh?: number
  tag?: string
  machine?: string
}

export interface BalanceInfo {
  /** Yuan; absent when the reply gives no number. */
  balance?: number
  /** HH:MM, Beijing time. */
  updatedAt: string
  lastSettle?: number
}

export interface ElecReading {
  dorm: string
  /** The dorm is the user's own. */
  mine: boolean
  remainKwh?: number
  monthKwh?: number
  /** YYYY-MM-DD HH:MM, Beijing time. */
  updated: string
  /** Only from the last-reading query. */
  fetched?: string
}

export interface ElecDaily {
  /** Day → yuan. */
  cost: Record<number, number>
  /** Day → meter reading. */
  meter: Record<number, number>
  price?: number
}

/** What a valve close or a settlement poll answers. */
export interface ValveSettlement {
  amount?: number
  total?: number
  balance?: number
  settled: boolean
  preset?: number
  durationSec?: number
  order?: string
}

export interface AutoRenewSettings {
  /** Seconds between checks. */
  interval: number
  /** 0 = no limit. */
  maxMinutes: number
  /** 0 = no limit. */
  renewMax: number
  strict: boolean
}

/** Body of a valve open, in this key order. */
export interface ValveOpenRequest {
  amount: number
  dorm: string
  dormRoom?: string
  payWith: string
  borrowToken?: string
  auto?: AutoRenewSettings
}

export interface ValveOpenReply {
  order?: string
}

/** An open valve the service reports. */
export interface ActiveRun {
  skey: string
  /** Unix seconds. */
  startedAt: number
  label?: string
  order?: string
}

export interface AutoRenewJob {
  skey: string
  running: boolean
  renews: number
  waiting: boolean
  elapsedSec: number
  amount: number
  reason?: string
}

export interface ValveStatus {
  /** Absent when the reply does not say; only a plain false means the valve was found closed. */
  open?: boolean
}

/** The valve result of an opening, asked a few seconds after it. */
export interface ValveResult {
  failed?: boolean
  msg?: string
}

/** The user's synced hot-water preferences; only the fields given are present. */
export interface WaterPrefs {
  amountSel?: string | number
  customVal?: string
  presets?: number[]
  autoOn?: boolean
  autoMax?: number
  autoInterval?: number
  autoRenewMax?: number
  autoStrict?: boolean
  showElec?: boolean
}

/** A dorm building of the school. */
export interface Building {
  id: string
  name: string
  alias: string
  /** "north", "south" or empty. */
  campus: string
  rooms: string[]
}

export interface DormMember {
  id: string
  name: string
  joined: string
}

/** A student of another dorm the user authorised. */
export interface DormOutsider {
  id: string
  name: string
  dorm: string
  since: string
  last: string
  revoked: boolean
}

/** Another student's dorm the user may open. */
export interface AuthorizedDorm {
  /** "dorm:" and digits. */
  id: string
  name: string
  by: string
  since: string
  exp: string
}

export interface DormInfo {
  members: DormMember[]
  outsiders: DormOutsider[]
  otherDorms: AuthorizedDorm[]
}

export interface DormTableState {
  tableCount?: number
  /** ISO text. */
  tableUpdatedAt?: string
  running?: boolean
  rooms?: number
  nodes?: number
  error?: string
}

export interface DevOverview {
  dormTable?: DormTableState
  readonly [field: string]: unknown
}

/** The card system's notice. */
export interface CardState {
  note: string
}

export interface CardMonth {
  recharge?: number
  subsidy?: number
  /** The month is closed and will not change. */
  final: boolean
}

export interface PayCodeReply {
  code: string
}

/** One e-card sub-wallet. */
export interface CardWallet {
  acc: string
  num: string
  name?: string
  balance?: number
}

export interface WalletPair {
  from: CardWallet
  to: CardWallet[]
}

export interface TransferResult {
  amount?: number
  balance?: number
}

export interface ElecPayResult {
  amount?: number
  balance?: number
  order: string
}

/** The reply of an owner's approval of a borrower's request. */
export interface ApproveResult {
  /** The owner's campus-card balance afterwards; absent when the reply has none. */
  balance?: number
  /** The request's new state ("ok" when paid). */
  state: string
}

/** A personal or dorm code as the service made it. */
export interface PersonalCode {
  /** The text to draw. */
  code: string
  /** ISO time when it stops working; absent for a code without end. */
  exp?: string
}

/** One of the campus card's latest transactions. */
export interface CardTxn {
  /** The transaction's unique id. */
  key: string
  /** Yuan; negative for a payment. */
  amount: number
  /** Where it was paid. */
  name: string
}

export interface ElecPayState {
  /** "ok" credited to the meter, "pending", "unknown" or "fail". */
  state: string
  msg?: string
}

/** One entry of a timetable. */
export interface Course {
  name: string
  /** 1 to 7, Monday 1. */
  weekday: number
  /** Section numbers 1-12, ascending. */
  sections: number[]
  /** Teaching weeks. */
  weeks: number[]
  weeks_text?: string
  room?: string
  building?: string
  teacher?: string
  classes?: string[] | string
  /** HH:MM. */
  start?: string
  end?: string
  /** Set locally by the change overlay. */
  flag?: 'new' | 'moved'
  flagAt?: number
}

export interface Period {
  index?: number
  sections: number[]
  /** HH:MM. */
  start: string
  end: string
}

export interface TermWeek {
  week: number
  /** YYYY-MM-DD. */
  monday: string
}

export interface TermCalendar {
  weeks: TermWeek[]
}

export interface Schedule {
  courses: Course[]
  readonly [field: string]: unknown
}

export interface ScheduleChange {
  id: string | number
  /** Unix seconds. */
  at: number
  removed: Course[]
  added: Course[]
  summary: string[]
}

/** A list of class or teacher names with their index letters and pinyin. */
export interface NameIndex {
  classes?: string[]
  teachers?: string[]
  /** One letter per name. */
  initials: string
  pinyin: string[]
}

export interface FreeRoom {
  id: string
  name: string
  building: string
  seats?: number
  free_periods: number[]
}

export interface ClassRole {
  admin: boolean
  role: string
  staffClass: string
}

/** One service of the school's service hall. */
export interface HallService {
  id: string
  name: string
  group: string
  icon: string
  /** Initial letter for the A-Z index. */
  py: string
  closed: boolean
  native: boolean
  plain: boolean
  gw: boolean
  updated: boolean
}

export interface HallNews {
  title: string
  url: string
  from: string
  date: string
}
