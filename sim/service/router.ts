import type { IncomingHttpHeaders } from 'node:http'
import type { HostName, Tenant } from './tenant'

export interface Req {
  tenant: Tenant
  host: HostName
  method: string
  /** Path under the service base, without the query. */
  path: string
  query: URLSearchParams
  body: unknown
  headers: IncomingHttpHeaders
  /** The bearer token, empty when none was sent. */
  token: string
}

export interface Res {
  status: number
  /** JSON body; absent sends an empty body. */
  body?: unknown
  /** A raw text body in place of JSON. */
  text?: string
  headers?: Record<string, string>
}

export type Handler = (req: Req, params: string[]) => Res | Promise<Res>

interface Route {
  method: string
  parts: string[]
  handler: Handler
}

const routes: Route[] = []

/** Registers a handler for a path pattern such as "/water/keys/:id/revoke". */
export function route(method: string, pattern: string, handler: Handler): void {
  routes.push({ method, parts: pattern.split('/'), handler })
}

export function findRoute(method: string, path: string): { handler: Handler; params: string[] } | null {
  const parts = path.split('/')
  let pathMatched = false
  for (const r of routes) {
    if (r.parts.length !== parts.length) continue
    const params: string[] = []
    let ok = true
    for (let i = 0; i < parts.length; i++) {
      const p = r.parts[i]!
      if (p.startsWith(':')) {
        if (!parts[i]) { ok = false; break }
        params.push(decodeURIComponent(parts[i]!))
      } else if (p !== parts[i]) { ok = false; break }
    }
    if (!ok) continue
    pathMatched = true
    if (r.method === method) return { handler: r.handler, params }
  }
  return pathMatched ? { handler: () => fail(405, 'method', '不支持的请求方式'), params: [] } : null
}

export const ok = (body: unknown = { ok: true }): Res => ({ status: 200, body })
export const noContent = (): Res => ({ status: 204 })
export const fail = (status: number, code: string, message: string, extra: Record<string, unknown> = {}): Res => ({
  status,
  body: { code, message, ...extra },
})

/** The record body of a request, or an empty record for anything else. */
export function fields(req: Req): Record<string, unknown> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}
