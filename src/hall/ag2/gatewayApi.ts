import { text } from '../../core/api/loose'
import { unconfirmedText } from '../../core/api/req'
import { callRaw, CallError, get, isRecord, qs, textField } from '../../core/net'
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
 * A write of the academic system: only the service's own record says what the school did. A success without one
 * (a portal page, garbage, an empty body) or a gateway's page (502, 504) may come after the school acted, so it is
 * an unknown outcome, never a success.
 */
async function jwWrite(path: string, body: unknown): Promise<string> {
  const r = await callRaw('POST', path, body)
  const done = r.status >= 200 && r.status <= 299
  const data = isRecord(r.data) ? r.data : undefined
  if (done && data) return text(data.msg)
  if (!data && (done || r.status === 502 || r.status === 504)) throw new CallError(unconfirmedText, r.status, 'uncertain')
  throw new CallError(textField(data, 'message') || '请求失败(' + r.status + ')', r.status, textField(data, 'code'), data)
}

/** A write an action of a page stands for; the reply's message, "" when none. */
export async function hjw_act(from: string, action: JwAction): Promise<string> {
  return jwWrite('/hall/x/gw/jw/act', action.oaid ? { from, oaid: action.oaid } : { from, p: action.p ?? '' })
}

/** Sends a page's form with the values and the tapped button's own record; the reply's message, "" when none. */
export async function hjw_submit(p: string, values: Record<string, string | string[]>, set?: Record<string, unknown>): Promise<string> {
  return jwWrite('/hall/x/gw/jw/submit', set ? { p, values, set } : { p, values })
}
