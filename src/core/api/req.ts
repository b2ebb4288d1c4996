import { CallError, callRaw, isRecord, type Method, type RawReply } from '../net'
import { ApiError } from './ApiError'
import { anonSid } from './anonStore'
import { authHooks } from './authHooks'
import { bool, rec, text } from './loose'
import type { Captcha } from './records'
import { tokenStore } from './tokenStore'

export const signInFirstText = '请先登录学校账号'
export const expiredText = '登录已过期,请重新登录'
const maintenanceText = '系统维护中'
const offlineText = '阀门离线'
const uncertainText = '结果不确定'
const netFailText = '网络连接失败'
/** A write answered with something that is no record of the service: it may have been done. */
export const unconfirmedText = '没收到服务器的确认,结果不确定'
/** A read or a login answered with something that is no record of the expected shape. */
export const badReplyText = '服务器的回复无法识别,请稍后再试'
const loginPath = '/api/auth/login'

/** The client writes its paths under "/api/"; the service has them under "/water/". */
export function waterPath(path: string): string {
  return path.startsWith('/api/') ? '/water/' + path.slice('/api/'.length) : path
}

/** What may go out while signed out and without a card-only session. */
function openWhenSignedOut(path: string): boolean {
  return path.startsWith(loginPath) || path.startsWith('/api/captcha') || path === '/api/dorms'
}

function captchaOf(v: unknown): Captcha | undefined {
  const r = rec(v)
  const cid = text(r.cid)
  const image = text(r.image)
  return cid || image ? { cid, image } : undefined
}

/** The error of a non-2xx reply, after the expiry step for a 401 outside the login. */
function replyError(path: string, reply: RawReply): ApiError {
  const { status } = reply
  const body = rec(reply.data)
  const code = text(body.code)
  const message = text(body.message)
  const needCaptcha = bool(body.needCaptcha)
  if (status === 401 && path === loginPath) return new ApiError(message || expiredText, 'auth', 401, needCaptcha)
  if (status === 401) {
    const msg = message || expiredText
    // The profile check and a card-only session decide for themselves what a 401 means.
    const cardOnly = anonSid() !== '' && tokenStore.get() === ''
    if (path !== '/api/me' && !cardOnly) {
      tokenStore.clear()
      try {
        authHooks.onExpired?.(msg)
      } catch {
        // the store's handler failing must not hide the error from the caller
      }
    }
    return new ApiError(msg, 'auth', 401)
  }
  if (status === 503) return new ApiError(message || maintenanceText, 'maintenance', 503)
  // a gateway's own page: the service's answer, if it gave one, never arrived
  if ((status === 502 || status === 504) && !isRecord(reply.data)) {
    return new ApiError('请求失败(' + status + ')', 'network', status)
  }
  if (code === 'VALVE_OFFLINE') return new ApiError(message || offlineText, 'offline', status)
  if (code === 'MAINTENANCE') return new ApiError(message || maintenanceText, 'maintenance', status)
  // the service could not confirm the outcome: as far as the caller can tell, no answer came
  if (code === 'uncertain') return new ApiError(message || uncertainText, 'network', status)
  return new ApiError(message || '请求失败(' + status + ')', 'business', status, needCaptcha, captchaOf(body.captcha))
}

/** One call of the hot-water client: the data of a 2xx reply, else an ApiError. */
export async function req(method: Method, path: string, body?: unknown, timeout = 60_000): Promise<unknown> {
  if (!tokenStore.get() && !anonSid() && !openWhenSignedOut(path)) throw new ApiError(signInFirstText, 'auth', 401)
  let reply: RawReply
  try {
    reply = await callRaw(method, waterPath(path), body, timeout)
  } catch (e) {
    // A refused preview write sent nothing: it is no network failure.
    if (e instanceof CallError && e.code === 'cancelled') throw new ApiError(e.message, 'business', 0)
    throw new ApiError((e instanceof Error && e.message) || netFailText, 'network')
  }
  if (reply.status >= 200 && reply.status <= 299) return reply.data
  throw replyError(path.split('?', 1)[0]!, reply)
}
