import { text, rec } from '../../core/api/loose'
import { CallError, get, isRecord, post, qs } from '../../core/net'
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

/** A write an action of a page stands for; the reply's message, "" when none. */
export async function hjw_act(from: string, action: JwAction): Promise<string> {
  const body = action.oaid ? { from, oaid: action.oaid } : { from, p: action.p ?? '' }
  return text(rec(await post('/hall/x/gw/jw/act', body)).msg)
}

/** Sends a page's form with the values and the tapped button's own record; the reply's message, "" when none. */
export async function hjw_submit(p: string, values: Record<string, string | string[]>, set?: Record<string, unknown>): Promise<string> {
  return text(rec(await post('/hall/x/gw/jw/submit', set ? { p, values, set } : { p, values })).msg)
}
