// Test doubles for the request layer's tests: a scripted fetch and a freshly loaded layer.
import { vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

export interface SeenRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

/** What the fake service does with one request: answer, drop the line, or never answer. */
export type Answer = Response | 'drop' | 'hang'

export const primary = 'https://api.tavrin.test/api/v1'
export const fallback = 'https://api2.tavrin.test/api/v1'

/** A JSON reply; undefined sends an empty body, a string is sent as it is. */
export function reply(status: number, body?: unknown, headers: Record<string, string> = {}): Response {
  const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body)
  return new Response(status === 204 || status === 304 ? null : text, { status, headers })
}

export function fakeFetch(answer: (req: SeenRequest) => Answer | Promise<Answer>): SeenRequest[] {
  const seen: SeenRequest[] = []
  const fn = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const req: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
    }
    seen.push(req)
    const a = await answer(req)
    if (a === 'drop') throw new TypeError('fetch failed')
    if (a === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('This operation was aborted', 'AbortError')))
      })
    }
    return a
  }
  vi.stubGlobal('fetch', fn)
  return seen
}

/** A service that hands out sessions "s1", "s2", … and answers every other path with {ok: true}. */
export function sessionService(other: (req: SeenRequest) => Answer | Promise<Answer> = () => reply(200, { ok: true })) {
  let n = 0
  return (req: SeenRequest): Answer | Promise<Answer> =>
    req.url.endsWith('/session') && req.method === 'POST' ? reply(200, { token: 's' + ++n }) : other(req)
}

export interface LoadOptions {
  /** The host descriptor the page finds at load. */
  shell?: unknown
  fallbackHost?: string
}

/** Loads the request layer afresh, as a new page would, over empty storages. */
export async function loadNet(opts: LoadOptions = {}) {
  vi.resetModules()
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  vi.stubGlobal('__TAVRIN_NATIVE__', opts.shell)
  const hosts = await import('./hosts')
  hosts.configureHosts(primary, opts.fallbackHost ?? 'api2.tavrin.test')
  const net = await import('./index')
  const kv = await import('../storage/kvStore')
  // The module itself stays the prototype, so its live bindings (apiBase, writeCounter) read current values.
  const extra = { kvStore: kv.kvStore, sessionKv: kv.sessionKv }
  return Object.assign(Object.create(net) as typeof net, extra) as typeof net & typeof extra
}

export type Net = Awaited<ReturnType<typeof loadNet>>

export interface PostedMessage {
  id: number
  method: string
  path: string
  body: unknown
  token: string
}

/**
 * A host shell channel on `ipc`. Each message goes to answer(); a returned [status, body text]
 * is sent back through `__tavrinReply` on the next turn, undefined leaves it unanswered.
 */
export function fakeShell(answer: (m: PostedMessage) => [number, string] | undefined = () => [200, '{}']) {
  const posted: PostedMessage[] = []
  const raw: string[] = []
  vi.stubGlobal('ipc', {
    postMessage(text: string) {
      raw.push(text)
      const m = JSON.parse(text) as PostedMessage
      posted.push(m)
      const a = answer(m)
      if (a) queueMicrotask(() => globalThis.__tavrinReply?.(m.id, a[0], a[1]))
    },
  })
  return { posted, raw }
}

/** A local server in the shell: sessions "L1", "L2", …; other paths echo the token they got. */
export function localServer(other?: (m: PostedMessage) => [number, string] | undefined) {
  let n = 0
  return (m: PostedMessage): [number, string] | undefined => {
    if (m.path.startsWith('/native/')) return [200, '{}']
    if (m.path === '/session' && m.method === 'POST') return [200, JSON.stringify({ token: 'L' + ++n })]
    return other?.(m) ?? [200, JSON.stringify({ local: true, token: m.token })]
  }
}

export const directShell = { platform: 'android', appVersion: '2.3.1+45', shell: 7, direct: true }
