import { CallError } from './CallError'
import { callRaw, type Method } from './callRaw'
import { gatewayStatuses, isRecord, textField, type RawReply } from './reply'

const ok = (status: number) => status >= 200 && status <= 299

/** The failure a reply that is no success stands for: the service's message and code, when it gave them. */
export function replyFailure(r: RawReply): CallError {
  const data = isRecord(r.data) ? r.data : {}
  const message = textField(data, 'message') || '请求失败(' + r.status + ')'
  return new CallError(message, r.status, textField(data, 'code'), data)
}

/**
 * The data of a 2xx reply (absent on 204); any other status fails with a CallError.
 * The data is the service's loose JSON: callers turn it into their records.
 */
export async function call<T = unknown>(method: Method, path: string, body?: unknown, timeout = 60_000): Promise<T> {
  const r = await callRaw(method, path, body, timeout)
  if (ok(r.status)) return r.data as T
  throw replyFailure(r)
}

/** The failure `call` gives for a gateway's own page: its status, and nothing of the service with it. */
export const gatewayFailure = (e: unknown): boolean =>
  e instanceof CallError && gatewayStatuses.includes(e.status) && e.code === '' && Object.keys(e.data).length === 0

/**
 * The reply of a write whose outcome only the service's own record tells. A success without one (a portal page,
 * garbage, an empty body) or a gateway's page may come after the service acted, so it is an uncertain outcome
 * (code "uncertain", with the text unsure), never a success or a refusal.
 */
export async function sure(reply: Promise<unknown>, unsure: string): Promise<Record<string, unknown>> {
  let v: unknown
  try {
    v = await reply
  } catch (e) {
    if (gatewayFailure(e)) throw new CallError(unsure, (e as CallError).status, 'uncertain')
    throw e
  }
  if (!isRecord(v)) throw new CallError(unsure, 200, 'uncertain')
  return v
}

export const get = <T = unknown>(path: string, timeout?: number): Promise<T> => call<T>('GET', path, undefined, timeout)
export const post = <T = unknown>(path: string, body: unknown = {}, timeout?: number): Promise<T> =>
  call<T>('POST', path, body, timeout)
export const put = <T = unknown>(path: string, body: unknown = {}, timeout?: number): Promise<T> =>
  call<T>('PUT', path, body, timeout)
export const del = <T = unknown>(path: string, timeout?: number): Promise<T> => call<T>('DELETE', path, undefined, timeout)
