/** The result of one call. */
export interface RawReply {
  status: number
  /** The body parsed as JSON; absent when it was empty or not JSON. */
  data?: unknown
  /** The reply's ETag, empty when it had none (bridge and local replies never have one). */
  etag: string
}

/** The JSON body of an error reply; single calls add fields of their own. */
export interface ErrorReply {
  code?: string
  message?: string
  [field: string]: unknown
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** JSON text to a value; empty or broken text gives undefined. */
export function parseJson(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A field of a reply body as text: strings and numbers count, anything else is empty. */
export function textField(body: unknown, name: string): string {
  if (!isRecord(body)) return ''
  const v = body[name]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The token of a session reply; only non-empty text counts. */
export function tokenOf(body: unknown): string {
  return isRecord(body) && typeof body.token === 'string' ? body.token : ''
}

// a gateway answers these when it lost the service's reply, or gave up waiting for it
export const gatewayStatuses: readonly number[] = [502, 503, 504]

/** A gateway's own page in place of the service's answer: no JSON record came, and the service may have acted. */
export const gatewayPage = (r: RawReply): boolean => gatewayStatuses.includes(r.status) && !isRecord(r.data)

export const isBadSession = (r: { status: number; data?: unknown }): boolean =>
  r.status === 401 && textField(r.data, 'code') === 'bad_session'

/** The path without its query. */
export const pathOnly = (path: string): string => path.split('?', 1)[0]!
