import { text } from '../../core/api/loose'
import { unconfirmedText } from '../../core/api/req'
import { callRaw, CallError, gatewayPage, get, isRecord, qs, replyFailure } from '../../core/net'
import { toJwPage, type JwAction, type JwPage } from './jwPage'

export const badPageText = '教务系统的页面没读出来,稍后再试'

const enc = encodeURIComponent

/** The chosen filters as one text of name=value pairs, each part encoded before they are joined. */
export function filterText(f: Readonly<Record<string, string>>): string {
  return Object.entries(f)
    .map(([n, v]) => enc(n) + '=' + enc(v))
    .join('&')
}

/** A page of the academic system; a reply that is no page description is a failure, never an empty page. */
export async function hjw_page(p: string, n = 1, f: Readonly<Record<string, string>> = {}): Promise<JwPage> {
  const filters = filterText(f)
  const reply = await get('/hall/x/gw/jw/page' + qs({ p, n: n > 1 ? n : undefined, f: filters || undefined }))
  if (!isRecord(reply)) throw new CallError(badPageText, 200, 'bad_reply')
  return toJwPage(reply)
}

/**
 * A write of a school system behind the gateway (the academic one, the campus-card one), sent once: the request
 * layer never repeats a POST under "/hall/x/". Only the service's own record says what the school did; the reply's
 * message, "" when none.
 */
export async function gwWrite(path: string, body: unknown, timeoutMs?: number): Promise<string> {
  const r = await callRaw('POST', path, body, timeoutMs)
  const done = r.status >= 200 && r.status <= 299
  if (done && isRecord(r.data)) return text(r.data.msg)
  if (done || gatewayPage(r)) throw new CallError(unconfirmedText, r.status, 'uncertain')
  throw replyFailure(r)
}

/** A write an action of a page stands for; the reply's message, "" when none. */
export async function hjw_act(from: string, action: JwAction): Promise<string> {
  return gwWrite('/hall/x/gw/jw/act', action.oaid ? { from, oaid: action.oaid } : { from, p: action.p ?? '' })
}

/** Sends a page's form with the values and the tapped button's own record; the reply's message, "" when none. */
export async function hjw_submit(p: string, values: Record<string, string | string[]>, set?: Record<string, unknown>): Promise<string> {
  return gwWrite('/hall/x/gw/jw/submit', set ? { p, values, set } : { p, values })
}
