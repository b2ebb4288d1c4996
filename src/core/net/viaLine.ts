/*
 * Sends one request to one base and turns the outcome into a `RawReply` or a `CallError`; the
 * choice of host and a second try are the caller's. A GET without extra headers passes through the
 * etag cache: the stored tag goes out as If-None-Match, and a 304 comes back to the caller as a
 * 200 with the stored data.
 */
import { buildStamp, clientPlatform } from './buildStamp'
import { CallError, netFailText, timeoutText } from './CallError'
import { etagCache, etagSet } from './etagCache'
import { isRecord, parseJson, type RawReply } from './reply'

export type Headers = Record<string, string>

export const hasHeaders = (h: Headers | undefined): h is Headers => !!h && Object.keys(h).length > 0

function bodyToSend(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined
  // `{}` counts as no body, while `[]` is still sent.
  if (isRecord(body) && Object.keys(body).length === 0) return undefined
  return JSON.stringify(body)
}

function looksLikeTimeout(e: unknown): boolean {
  const text = e instanceof Error ? e.name + ' ' + e.message : String(e)
  return /timeout/i.test(text) || text.includes('超时')
}

// Cached data is handed out as a copy, so a caller that edits its reply cannot change the cache.
const copyOf = (v: unknown): unknown => (v === undefined ? undefined : structuredClone(v))

/** One HTTP exchange with one base. */
export async function viaLine(
  base: string,
  method: string,
  path: string,
  body: unknown,
  token: string,
  timeout: number,
  extra?: Headers,
): Promise<RawReply> {
  // The token is part of the key, so data fetched under one session is not given to another. An
  // empty key turns caching off for this call.
  const key = method === 'GET' && !hasHeaders(extra) ? token + '\0' + path : ''
  const entry = key ? etagCache.get(key) : undefined
  const ctl = new AbortController()
  // Tells an abort by the time limit from other failures, as the abort error need not mention a
  // timeout.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    const text = bodyToSend(body)
    const headers: Headers = { Accept: 'application/json' }
    if (text !== undefined) headers['Content-Type'] = 'application/json'
    if (token) headers.Authorization = 'Bearer ' + token
    if (entry) headers['If-None-Match'] = entry.etag
    headers['X-Tavrin-Client'] = clientPlatform
    headers['X-Tavrin-Build'] = buildStamp
    for (const [name, value] of Object.entries(extra ?? {})) {
      // Header names ignore case, so `accept` has to replace `Accept`.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k]
      headers[name] = value
    }
    const res = await fetch(base + path, { method, headers, body: text, signal: ctl.signal, cache: 'no-store' })
    const replyText = await res.text()
    const tag = res.headers.get('etag')
    const etag = typeof tag === 'string' ? tag : ''
    if (res.status === 304 && entry) {
      if (etag && etag !== entry.etag) etagSet(key, etag, entry.data)
      return { status: 200, data: copyOf(entry.data), etag: etag || entry.etag }
    }
    const data = parseJson(replyText)
    if (key && res.status === 200 && etag) etagSet(key, etag, copyOf(data))
    return { status: res.status, data, etag }
  } catch (e) {
    throw new CallError(timedOut || looksLikeTimeout(e) ? timeoutText : netFailText, 0, 'network')
  } finally {
    // The timer runs until the body has been read, so the limit covers a slow body too.
    clearTimeout(timer)
  }
}
