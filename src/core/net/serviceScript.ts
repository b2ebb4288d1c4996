// The service as the sign-in forms' tests script it: each "METHOD path" answers in turn what the test queued (the
// last answer stays), a CallError answer is thrown as the request layer throws it, and every call is kept.
// A test of a screen routes the request layer's get and post here with vi.mock.
import { vi } from 'vitest'
import { CallError } from './CallError'

export interface ScriptedCall {
  method: string
  path: string
  body: unknown
}

type Answer = unknown | ((body: unknown) => unknown)

export function serviceScript() {
  const calls: ScriptedCall[] = []
  const answers = new Map<string, Answer[]>()
  // a reply held back until the test lets it go
  const held = new Map<string, { release: () => void }>()

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    calls.push({ method, path, body })
    const key = method + ' ' + path
    const hold = held.get(key)
    if (hold) await new Promise<void>((r) => (hold.release = r))
    const queue = answers.get(key)
    if (!queue) throw new CallError('没有这个接口', 404, 'not_found')
    const a = queue.length > 1 ? queue.shift() : queue[0]
    const reply = typeof a === 'function' ? (a as (b: unknown) => unknown)(body) : a
    if (reply instanceof Error) throw reply
    return reply
  }

  return {
    calls,
    /** Queues the answers of one "METHOD path". */
    answer(key: string, ...replies: Answer[]): void {
      answers.set(key, replies)
    },
    /** Holds the replies of one "METHOD path" until the function returned is called. */
    hold(key: string): () => void {
      const h = { release: () => undefined }
      held.set(key, h)
      return () => {
        held.delete(key)
        h.release()
      }
    },
    /** The calls of one "METHOD path", their bodies. */
    sent: (key: string): unknown[] => calls.filter((c) => c.method + ' ' + c.path === key).map((c) => c.body),
    get: vi.fn((path: string) => call('GET', path)),
    post: vi.fn((path: string, body?: unknown) => call('POST', path, body)),
    put: vi.fn((path: string, body?: unknown) => call('PUT', path, body)),
    del: vi.fn((path: string) => call('DELETE', path)),
  }
}

export type ServiceScript = ReturnType<typeof serviceScript>

/** A refusal of the service. */
export const refusal = (message: string, code = '', data: Record<string, unknown> = {}, status = 400): CallError =>
  new CallError(message, status, code, data)

/** A picture the forms accept as a captcha. */
export const picture = (n: number): string => 'data:image/svg+xml;base64,' + btoa('<svg id="' + n + '"/>')
