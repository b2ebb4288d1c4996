import { CallError } from './CallError'
import { callRaw, type Method } from './callRaw'
import { isRecord, textField } from './reply'

/**
 * The data of a 2xx reply (absent on 204); any other status fails with a CallError.
 * The data is the service's loose JSON: callers turn it into their records.
 */
export async function call<T = unknown>(method: Method, path: string, body?: unknown, timeout = 60_000): Promise<T> {
  const r = await callRaw(method, path, body, timeout)
  if (r.status >= 200 && r.status <= 299) return r.data as T
  const data = isRecord(r.data) ? r.data : {}
  const message = textField(data, 'message') || '请求失败(' + r.status + ')'
  throw new CallError(message, r.status, textField(data, 'code'), data)
}

export const get = <T = unknown>(path: string, timeout?: number): Promise<T> => call<T>('GET', path, undefined, timeout)
export const post = <T = unknown>(path: string, body: unknown = {}, timeout?: number): Promise<T> =>
  call<T>('POST', path, body, timeout)
export const put = <T = unknown>(path: string, body: unknown = {}, timeout?: number): Promise<T> =>
  call<T>('PUT', path, body, timeout)
export const del = <T = unknown>(path: string, timeout?: number): Promise<T> => call<T>('DELETE', path, undefined, timeout)
