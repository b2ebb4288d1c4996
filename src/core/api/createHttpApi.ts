/*
 * Builds the client for the hot-water service: a method sends its request through req and passes
 * the reply to a converter, so callers get typed records instead of raw JSON. The one state kept
 * is the last signed-in student, set by login and me and cleared by logout; the dorm of bill
 * queries and electricity readings comes from it. login or me must therefore succeed before those
 * calls, or the dorm is empty text. Valve writes also pass through confirmed, which rejects a
 * reply that is no record.
 */
import { anonMark, isRecord, readSession } from '../net'
import { ApiError } from './ApiError'
import { cardMeta, cardRecord, cardRecords, toKey } from './cards'
import { bool, rec, records, text } from './loose'
import {
  daysInMonth,
  monthText,
  toBalance,
  toCloseSettlement,
  toElecDaily,
  toElecReading,
  toMonthBills,
  toPolledSettlement,
  toYearSpend,
} from './readings'
import type {
  ActiveRun,
  AutoRenewJob,
  BalanceInfo,
  BorrowedCardMeta,
  Building,
  Captcha,
  CaptchaAnswer,
  CardRecord,
  DevOverview,
  DormInfo,
  DormTableState,
  ElecDaily,
  ElecReading,
  IssuedKey,
  KeySettings,
  KeyTimes,
  LoginResult,
  MonthBills,
  MonthSpend,
  SchoolCaptchaCheck,
  SchoolUser,
  ValveOpenReply,
  ValveOpenRequest,
  ValveSettlement,
  ValveStatus,
  WaterPrefs,
} from './records'
import {
  toActiveRuns,
  toAutoJobs,
  toBuildings,
  toDevOverview,
  toDormInfo,
  toDormTable,
  toOpenReply,
  toPrefs,
  toValveStatus,
} from './replies'
import { badReplyText, req, unconfirmedText } from './req'
import { tokenStore } from './tokenStore'
import { toUser } from './toUser'

/**
 * This client's query: every given pair, percent-encoded, an empty value written "key=".
 * Unlike the request layer's qs it drops nothing.
 */
export function query(pairs: [string, string | number][]): string {
  // No pairs give an empty string, so the path stays without a bare question mark.
  if (pairs.length === 0) return ''
  return '?' + pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v))).join('&')
}

const enc = encodeURIComponent

const noUserText = '登录没有成功:服务器的回复里没有账号信息,请稍后再试'

/** A valve's write is answered only by a JSON record; anything else may come after the valve acted. */
function confirmed(v: unknown): unknown {
  // The kind is 'network' despite the status 200, because the outcome is as unknown as with no
  // reply.
  if (!isRecord(v)) throw new ApiError(unconfirmedText, 'network', 200)
  return v
}

function captchaReply(v: unknown): Captcha {
  const r = rec(v)
  return { cid: text(r.cid), image: text(r.image) }
}

/** The body of a new card; times become its hours of life and minutes to claim. */
export function keyBody(s: KeySettings & KeyTimes): Record<string, unknown> {
  // Times are in ms: seven days are 604,800,000 / 3,600,000 = 168 hours. Fields left undefined
  // vanish when the body is written as JSON, so a show of 0 or an empty pin is not sent. maxClaims
  // turns null or undefined into 0, the service's sign for no cap, which reverses what toKey does
  // on reading.
  return {
    note: s.note,
    hours: (s.expAt - s.issuedAt) / 3_600_000,
    claimMinutes: s.claimBy === undefined ? undefined : (s.claimBy - s.issuedAt) / 60_000,
    limit: s.limit,
    ver: 1,
    infinite: !!s.infinite,
    pool: !!s.pool,
    allowAnon: !!s.allowAnon,
    over: s.over || 0,
    show: s.show || undefined,
    pin: s.pin || undefined,
    tail: s.tail || undefined,
    maxClaims: s.maxClaims ?? 0,
    perms: s.perms,
    face: s.face || '',
  }
}

/** The hot-water service client. Every call goes to the request layer's base; url is not used. */
export function createHttpApi(_url?: string) {
  // Held per client and empty at first, even when a token is already stored from before.
  let lastUser: SchoolUser | undefined

  const myDorm = (): string => lastUser?.dorm ?? ''

  async function login(sid: string, password: string, remember: boolean, captcha?: CaptchaAnswer): Promise<LoginResult> {
    const body: Record<string, unknown> = { sid, password, remember }
    // The captcha fields are added just when an answer is given, so a plain login sends neither.
    if (captcha) {
      body.captchaId = captcha.id
      body.captchaAnswer = captcha.answer
    }
    const r = rec(await req('POST', '/api/auth/login', body))
    // A reply with both a card and a sid is a sign-in by card. It returns an empty token and no
    // user, and leaves the token store and lastUser untouched.
    if (r.card !== undefined && r.card !== null && r.sid !== undefined && r.sid !== null) {
      return { token: '', user: undefined, anon: { sid: text(r.sid), name: text(r.name), card: cardRecord(r.card) } }
    }
    // A reply without the student (a portal page, an empty record) is no login: nothing is stored.
    const user = toUser(r.user)
    if (!user.sid) throw new ApiError(noUserText, 'business', 200)
    // Without a token of its own the school login rides on the service session.
    const token = text(r.token) || readSession() || 'session'
    // This runs after the sid check, so a failed login leaves the earlier session as it was. me()
    // refuses to ask without a stored token, which is why even the fallback text 'session' is
    // stored.
    tokenStore.set(token, true)
    anonMark.clear()
    lastUser = user
    return { token, user }
  }

  async function me(): Promise<SchoolUser> {
    // Fails before any request is sent when no token is stored.
    if (!tokenStore.get()) throw new ApiError('未登录', 'auth', 401)
    const user = toUser(await req('GET', '/api/me'))
    // a profile without a student id says nothing about who is signed in
    if (!user.sid) throw new ApiError(badReplyText, 'business', 200)
    lastUser = user
    return user
  }

  async function logout(): Promise<void> {
    // The local sign-out happens even if the request fails, and the error still reaches the
    // caller.
    try {
      await req('POST', '/api/auth/logout')
    } finally {
      tokenStore.clear()
      lastUser = undefined
    }
  }

  async function bills(year: number, month0: number, force?: boolean, sinceDay?: number): Promise<MonthBills> {
    const month = monthText(year, month0)
    const q: [string, string | number][] = [['dorm', myDorm()], ['month', month]]
    // A start day takes precedence over force; day 5 of December 2026 is sent as 2026-12-05.
    if (sinceDay !== undefined) q.push(['since', month + '-' + String(sinceDay).padStart(2, '0')])
    else if (force) q.push(['force', 1])
    // The start day used to build the result is held between 1 and one past the month's end. In
    // December a 0 becomes 1 and a 40 becomes 32, which leaves no day to fill.
    const since = sinceDay === undefined ? undefined : Math.min(Math.max(1, sinceDay), daysInMonth(year, month0) + 1)
    return toMonthBills(await req('GET', '/api/bills/dorm' + query(q)), year, month0, since)
  }

  async function billsSummary(year: number, force?: boolean, months0?: number[]): Promise<(MonthSpend | undefined)[]> {
    const q: [string, string | number][] = [['dorm', myDorm()], ['year', year]]
    // Callers count months from 0 and the service from 1, so [0, 1] is sent as 1,2. The converter
    // below gets the zero-based list.
    if (months0) q.push(['months', months0.map((m) => m + 1).join(',')])
    if (force) q.push(['force', 1])
    return toYearSpend(await req('GET', '/api/bills/summary' + query(q)), months0)
  }

  // Every delete goes out before any answers; one failure fails the whole call.
  async function deleteAll(ids: string[], suffix: string): Promise<void> {
    // A failure does not stop the other deletes, so some cards may be gone when this rejects;
    // reload the list instead of assuming nothing changed. Ids are encoded so that k/2 stays one
    // path segment.
    await Promise.all(ids.map((id) => req('DELETE', '/api/borrow-keys/' + enc(id) + suffix)))
  }

  return {
    login,
    captcha: async (): Promise<Captcha> => captchaReply(await req('GET', '/api/captcha')),
    schoolCaptcha: async (): Promise<Captcha> => captchaReply(await req('GET', '/api/captcha/school')),
    schoolCaptchaFor: async (sid: string): Promise<SchoolCaptchaCheck> => {
      // One reply carries both the need flag and the captcha; without a captcha its cid and image
      // read as empty text.
      const r = rec(await req('GET', '/api/captcha/school?sid=' + enc(sid)))
      return { need: bool(r.need), ...captchaReply(r) }
    },
    me,
    logout,
    myDorm,

    balance: async (): Promise<BalanceInfo> => toBalance(await req('GET', '/api/card/balance')),
    valveOpen: async (request: ValveOpenRequest): Promise<ValveOpenReply> =>
      toOpenReply(confirmed(await req('POST', '/api/valve/open', request))),
    activeRuns: async (): Promise<{ runs: ActiveRun[] }> => toActiveRuns(await req('GET', '/api/valve/active')),
    valveStatus: async (dormRoom?: string, source?: string): Promise<ValveStatus> => {
      const q: [string, string][] = []
      // An absent or empty argument is left out, because query would otherwise write it as "key=".
      if (dormRoom) q.push(['dormRoom', dormRoom])
      if (source) q.push(['source', source])
      return toValveStatus(await req('GET', '/api/valve/status' + query(q)))
    },
    valveAuto: async (): Promise<{ jobs: AutoRenewJob[] }> => toAutoJobs(await req('GET', '/api/valve/auto')),
    // Just source goes to the service; preset stays here as the fallback for a reply that names
    // none.
    valveClose: async ({ preset, source }: { preset?: number; source: string }): Promise<ValveSettlement> =>
      toCloseSettlement(confirmed(await req('POST', '/api/valve/close', { source })), preset),
    // Not passed through confirmed: a poll changes nothing and can be repeated, so an odd reply
    // simply reads as not settled yet.
    valveSettlement: async (order: string): Promise<ValveSettlement> =>
      toPolledSettlement(await req('GET', '/api/valve/settlement' + query([['order', order]]))),
    dorms: async (): Promise<{ buildings: Building[] }> => toBuildings(await req('GET', '/api/dorms')),
    // The asked building and room name the reading when the reply gives no dorm, and myDorm()
    // decides whether it is the student's own.
    electric: async (building: string, room: string): Promise<ElecReading> =>
      toElecReading(
        await req('GET', '/api/electric' + query([['building', building], ['room', room]])),
        building + '-' + room,
        myDorm(),
      ),
    electricLast: async (building: string, room: string): Promise<ElecReading | undefined> => {
      const r = rec(await req('GET', '/api/electric/last' + query([['building', building], ['room', room]])))
      // found must be exactly true; anything else gives undefined instead of a reading with blank
      // fields.
      return r.found === true ? toElecReading(r, building + '-' + room, myDorm(), true) : undefined
    },
    electricDaily: async (year: number, month0: number): Promise<ElecDaily> =>
      toElecDaily(await req('GET', '/api/electric/daily' + query([['month', monthText(year, month0)]]))),
    prefs: async (): Promise<WaterPrefs> => toPrefs(await req('GET', '/api/prefs')),
    savePrefs: async (prefs: WaterPrefs): Promise<void> => {
      await req('PUT', '/api/prefs', prefs)
    },
    bills,
    billsSummary,
    createKey: async (settings: KeySettings & KeyTimes): Promise<IssuedKey> =>
      toKey(await req('POST', '/api/borrow-keys', keyBody(settings))),
    listKeys: async (): Promise<IssuedKey[]> => {
      // Taken once before the request, so all cards without an issue time share the same one.
      const now = Date.now()
      // toKey is spread last: what the reply gives wins, and since toKey leaves out missing
      // fields, the defaults survive there.
      return records(rec(await req('GET', '/api/borrow-keys')).items).map(
        (item): IssuedKey => ({ note: '同学', issuedAt: now, used: 0, claimBy: undefined, ...toKey(item) }),
      )
    },
    revokeKeys: (ids: string[]): Promise<void> => deleteAll(ids, ''),
    // Uses the same route as revokeKeys; purge=1 is the whole difference.
    deleteKeys: (ids: string[]): Promise<void> => deleteAll(ids, '?purge=1'),
    // A reply without an items list gives an empty inbox instead of an error.
    inbox: async (): Promise<CardRecord[]> => cardRecords(rec(await req('GET', '/api/auth/inbox')).items),
    claimCard: async (credential: string): Promise<BorrowedCardMeta> =>
      cardMeta(await req('POST', '/api/auth/borrow', { key: credential })),
    myCards: async (): Promise<CardRecord[]> => cardRecords(rec(await req('GET', '/api/auth/borrow')).items),
    dropCard: async (credential: string): Promise<void> => {
      await req('POST', '/api/auth/borrow/drop', { key: credential })
    },
    dorm: async (): Promise<DormInfo> => toDormInfo(await req('GET', '/api/dorm')),
    revokeOutsider: async (id: string): Promise<void> => {
      await req('POST', '/api/dorm/outsiders/' + enc(id) + '/revoke')
    },
    deleteOutsider: async (id: string): Promise<void> => {
      await req('DELETE', '/api/dorm/outsiders/' + enc(id))
    },
    leaveDorm: async (id: string): Promise<void> => {
      await req('DELETE', '/api/dorm/authorized/' + enc(id))
    },
    devOverview: async (): Promise<DevOverview> => toDevOverview(await req('GET', '/api/dev/overview')),
    refreshDorms: async (): Promise<DormTableState> => toDormTable(await req('POST', '/api/dev/refresh-dorms')),
  }
}

/**
 * Derived from the factory, so a changed method changes this type with it.
 */
export type HttpApi = ReturnType<typeof createHttpApi>
