import { needsAsk } from '../preview/needsAsk'
import { previewAsk } from '../preview/previewAsk'
import { CallError } from './CallError'
import { clearTransportCache } from './etagCache'
import { isBadSession, pathOnly, type RawReply } from './reply'
import { send } from './send'
import { session } from './session'
import { hasHeaders, type Headers } from './viaLine'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const cancelledText = '已取消'

/** Pending GETs by session token, write counter and path; identical GETs share one exchange. */
export const inflightGets = new Map<string, Promise<RawReply>>()

/** Moves on when a write starts and when it settles, so a GET never joins one that began before a write. */
export let writeCounter = 0

/** Sends one call and gives its reply whatever the status; fails only without a reply. */
export async function callRaw(
  method: Method,
  path: string,
  body?: unknown,
  timeout = 60_000,
  headers?: Headers,
): Promise<RawReply> {
  const native = path.startsWith('/native/')
  let extra = headers
  if (!native && needsAsk(method, path)) {
    if (!(await previewAsk(method, path))) throw new CallError(cancelledText, 0, 'cancelled')
    extra = { ...headers, 'x-preview-ok': '1' }
  }
  const token = native ? '' : await session()

  const run = async (tok: string): Promise<RawReply> => {
    let r = await send(method, path, body, tok, timeout, extra)
    if (!native && isBadSession(r)) {
      clearTransportCache()
      r = await send(method, path, body, await session(true), timeout, extra)
    }
    const bare = pathOnly(path)
    if (!native && (bare === '/water/auth/logout' || (method === 'DELETE' && bare === '/session'))) clearTransportCache()
    return r
  }

  if (method === 'GET') {
    if (native || hasHeaders(extra)) return run(token)
    const key = token + '\0' + writeCounter + '\0' + path
    const shared = inflightGets.get(key)
    if (shared) return shared
    const p = run(token)
    inflightGets.set(key, p)
    const drop = () => {
      if (inflightGets.get(key) === p) inflightGets.delete(key)
    }
    p.then(drop, drop)
    return p
  }

  writeCounter++
  try {
    return await run(token)
  } finally {
    writeCounter++
  }
}
