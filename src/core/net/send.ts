/*
 * Routes one call, and moves it to another road only in automatic mode, where a failed HTTP try
 * followed by a failed "/ping" starts the back-off. While that lasts, ordinary calls go to the
 * local server without trying HTTP first. Mode and back-off live in directMode; nothing is kept
 * here.
 */
import { viaNative } from './bridge'
import { bridgeFailText, CallError } from './CallError'
import { directMode, localBackoffOn, startLocalBackoff } from './directMode'
import { nativeShell } from './nativeShell'
import { once } from './once'
import type { RawReply } from './reply'
import { viaHttp } from './viaHttp'
import type { Headers } from './viaLine'
import { viaLocal } from './viaLocal'

const probeTimeout = 5000

/** Picks the road of one call: the bridge, HTTP, or the shell's local server. */
export async function send(
  method: string,
  path: string,
  body: unknown,
  token: string,
  timeout: number,
  extra?: Headers,
): Promise<RawReply> {
  if (nativeShell && path.startsWith('/native/')) {
    const r = await viaNative(method, path, body, '')
    if (r.status === 0) throw new CallError(bridgeFailText, 0, 'network')
    return { status: r.status, data: r.data, etag: '' }
  }
  const mode = directMode()
  // The flag outranks the mode: without it even "local" stays on HTTP.
  if (!nativeShell?.direct || mode === 'server') return viaHttp(method, path, body, token, timeout, extra)
  if (mode === 'local') return viaLocal(method, path, body)
  // Automatic mode: a once-only write never leaves the HTTP road, even during the back-off.
  const onceOnly = once(method, path)
  if (onceOnly || !localBackoffOn()) {
    try {
      return await viaHttp(method, path, body, token, timeout, extra)
    } catch (e) {
      if (onceOnly) throw e
      // Any reply counts as up, even a 404; only a rejection counts as down.
      const serviceUp = await viaHttp('GET', '/ping', undefined, '', probeTimeout).then(
        () => true,
        () => false,
      )
      if (serviceUp) throw e
      startLocalBackoff()
    }
  }
  return viaLocal(method, path, body)
}
