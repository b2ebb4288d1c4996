import { CallError, netFailText } from './CallError'
import { hostList } from './hosts'
import { once } from './once'
import type { RawReply } from './reply'
import { tellReply, tellUnreachable } from './transportHooks'
import { viaLine, type Headers } from './viaLine'

const preferFallbackFor = 600_000

/** While the clock is before it, the fallback host is tried first. */
let preferFallbackUntil = 0

const asCallError = (e: unknown): CallError => (e instanceof CallError ? e : new CallError(netFailText, 0, 'network'))

/** The HTTP road: the preferred host, then at most one try of the other. */
export async function viaHttp(
  method: string,
  path: string,
  body: unknown,
  token: string,
  timeout: number,
  extra?: Headers,
): Promise<RawReply> {
  const two = hostList.length > 1
  const fallbackLeads = two && Date.now() < preferFallbackUntil
  const first = hostList[fallbackLeads ? 1 : 0]!
  const other = hostList[fallbackLeads ? 0 : 1]
  let failure: CallError
  try {
    const r = await viaLine(first, method, path, body, token, timeout, extra)
    tellReply(method, path, r.status, r.data)
    return r
  } catch (e) {
    failure = asCallError(e)
  }
  if (other === undefined || once(method, path)) {
    tellUnreachable()
    throw failure
  }
  let r: RawReply
  try {
    r = await viaLine(other, method, path, body, token, timeout, extra)
  } catch {
    tellUnreachable()
    throw failure
  }
  // An empty or non-JSON answer from the other host is likely a proxy's page, not the service.
  if (r.data === undefined && r.status !== 204) {
    tellUnreachable()
    throw failure
  }
  preferFallbackUntil = fallbackLeads ? 0 : Date.now() + preferFallbackFor
  tellReply(method, path, r.status, r.data)
  return r
}
