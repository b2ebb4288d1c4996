import { nativeShell } from './nativeShell'
import { parseJson } from './reply'

/** One message to the host shell, posted as JSON text with its fields in this order. */
export interface BridgeMessage {
  id: number
  method: string
  path: string
  body: unknown
  token: string
}

/** What a waiting call receives; status 0 means the shell gave no answer. */
export interface BridgeReply {
  status: number
  data?: unknown
}

interface IpcChannel {
  postMessage(text: string): void
}
interface BridgeChannel {
  post(text: string): void
}

declare global {
  var ipc: IpcChannel | undefined
  var TavrinBridge: BridgeChannel | undefined
  var __tavrinReply: ((id: unknown, status: unknown, bodyText: unknown) => void) | undefined
}

const replyLimit = 90_000
const noAnswer: BridgeReply = { status: 0 }

let nextId = 1
const bridgePending = new Map<number, (r: BridgeReply) => void>()

function channel(): ((text: string) => void) | undefined {
  const ipc = globalThis.ipc
  if (ipc && typeof ipc.postMessage === 'function') return (t) => ipc.postMessage(t)
  const tb = globalThis.TavrinBridge
  if (tb && typeof tb.post === 'function') return (t) => tb.post(t)
  return undefined
}

/** Posts one message to the shell and waits for its answer, at most 90 s. */
export function viaNative(method: string, path: string, body: unknown, token: string): Promise<BridgeReply> {
  const id = nextId++
  const post = channel()
  if (!post) return Promise.resolve(noAnswer)
  let text: string
  try {
    const msg: BridgeMessage = { id, method, path, body: body ?? {}, token }
    text = JSON.stringify(msg)
  } catch {
    return Promise.resolve(noAnswer)
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      if (bridgePending.delete(id)) resolve(noAnswer)
    }, replyLimit)
    bridgePending.set(id, (r) => {
      clearTimeout(timer)
      resolve(r)
    })
    try {
      post(text)
    } catch {
      bridgePending.delete(id)
      clearTimeout(timer)
      resolve(noAnswer)
    }
  })
}

// A shell may pass its numbers as text.
const whole = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN)

/** The entry the shell calls with each answer; unknown or late ids are dropped, nothing here throws. */
export function tavrinReply(id: unknown, status: unknown, bodyText: unknown): void {
  const waiting = bridgePending.get(whole(id))
  if (!waiting) return
  bridgePending.delete(whole(id))
  const st = Number.isFinite(whole(status)) ? Math.trunc(whole(status)) : 0
  waiting({ status: st, data: typeof bodyText === 'string' ? parseJson(bodyText) : undefined })
}

if (nativeShell) globalThis.__tavrinReply = tavrinReply
