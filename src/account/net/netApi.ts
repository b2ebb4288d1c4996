import { num, rec, records, text } from '../../core/api/loose'
import { bridgeFailText, callRaw, CallError, nativeShell, textField, type RawReply } from '../../core/net'
import type { Method } from '../../core/net'

// The campus-network login, run by the host shell: every operation is a "/native/net/" call, none reaches the
// service. The host keeps the accounts and their passwords; the page only shows what it reports.

export interface NetAccount {
  account: string
  /** "" for the campus network itself, "@unicom", "@telecom" or "@cmcc". */
  isp: string
  /** 1 computer, 2 phone. */
  terminal: number
  note: string
  /** False when the kept password failed and must be typed again. */
  ok: boolean
}

export interface NetGuard {
  /** "stopped" when the host gave up. */
  state: string
  message: string
  today: number
  /** Unix seconds of the last check; 0 when unknown. */
  at: number
}

export interface NetStatus {
  online: boolean
  reachable: boolean
  /** May be masked with "****" in its middle. */
  account: string
  accounts: NetAccount[]
  auto: boolean
  keep: boolean
  root: boolean
  /** Seconds between the host's checks. */
  interval: number
  guard: NetGuard | null
  minutes: number
  flowKb: number
  devices: number
  details: { title: string; value: string }[]
}

export interface NetEvent {
  at: number
  kind: string
  text: string
}

export interface NetForm {
  account: string
  password: string
  isp: string
  terminal: number
  note: string
  /** The account's name before the edit; empty for a new one. */
  was: string
}

export type NetPrefs = { auto: boolean } | { keep: boolean } | { interval: number }

const toAccount = (r: Record<string, unknown>): NetAccount => ({
  account: text(r.account),
  isp: text(r.isp),
  terminal: num(r.terminal) === 2 ? 2 : 1,
  note: text(r.note),
  ok: r.ok !== false,
})

/** The fields of a status record that the host sent; the others keep their defaults. */
export function toStatus(v: unknown): NetStatus | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = rec(v)
  const g = r.guard
  return {
    online: r.online === true,
    reachable: r.reachable === true,
    account: text(r.account),
    accounts: records(r.accounts).map(toAccount).filter((a) => a.account !== ''),
    auto: r.auto === true,
    keep: r.keep === true,
    root: r.root === true,
    interval: num(r.interval) > 0 ? num(r.interval) : 20,
    guard: g !== null && typeof g === 'object' && !Array.isArray(g) ? { state: text(rec(g).state), message: text(rec(g).message), today: num(rec(g).today), at: num(rec(g).at) } : null,
    minutes: num(r.minutes),
    flowKb: num(r.flowKb),
    devices: num(r.devices),
    details: records(r.details).map((d) => ({ title: text(d.title), value: text(d.value) })),
  }
}

export function toEvents(v: unknown): NetEvent[] {
  return records(rec(v).items).map((e) => ({ at: num(e.at), kind: text(e.kind), text: text(e.text) }))
}

/** One host operation; an answer outside 2xx fails with the host's message. Nothing is sent without a host shell. */
async function op(method: Method, path: string, body?: unknown, timeout = 60_000): Promise<unknown> {
  if (!nativeShell) throw new CallError(bridgeFailText, 0, 'network')
  const r: RawReply = await callRaw(method, path, body, timeout)
  if (r.status < 200 || r.status > 299) throw new CallError(textField(rec(r.data), 'message') || '操作失败,请重试', r.status, textField(rec(r.data), 'code'), rec(r.data))
  return r.data
}

/** A status answer; one that is no status record fails. */
async function statusOp(method: Method, path: string, body?: unknown, timeout?: number): Promise<NetStatus> {
  const s = toStatus(await op(method, path, body, timeout))
  if (!s) throw new CallError('校园网的状态读不出来', 200, 'bad_reply')
  return s
}

export const netApi = {
  status: () => statusOp('GET', '/native/net/status'),
  events: async (): Promise<NetEvent[]> => toEvents(await op('GET', '/native/net/events')),
  notice: async (): Promise<string> => text(rec(await op('GET', '/native/net/notice')).text),
  login: (f: NetForm) => statusOp('POST', '/native/net/login', { ...f, remember: true }),
  use: (a: NetAccount) => statusOp('POST', '/native/net/login', { account: a.account, isp: a.isp, terminal: a.terminal }),
  save: (f: NetForm) => statusOp('POST', '/native/net/save', f, 30_000),
  forget: (account: string) => op('POST', '/native/net/forget', { account }),
  logout: () => statusOp('POST', '/native/net/logout', {}),
  prefs: async (p: NetPrefs): Promise<Record<string, unknown>> => rec(await op('POST', '/native/net/prefs', p)),
  root: (on: boolean) => statusOp('POST', '/native/net/root', { on }),
  self: () => op('POST', '/native/net/self', {}),
  clearEvents: () => op('POST', '/native/net/events/clear', {}),
  exportAll: async (): Promise<{ code: string; text: string }> => {
    const r = rec(await op('POST', '/native/net/export', {}))
    return { code: text(r.code), text: text(r.text) }
  },
  importAll: async (body: { text: string; code: string }): Promise<number> => num(rec(await op('POST', '/native/net/import', body)).count),
}
