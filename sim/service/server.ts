/*
 * Runs the simulated service over real HTTP: a primary and a fallback host that answer the same
 * API, and a page server when a built page is given. startSim opens the ports one after another
 * and returns the addresses in use with a close function. An API request is given its tenant from
 * its headers, whichever host it came to, and is logged there. It then passes the injected fault,
 * the session check and the shut check before a route handler runs, and a fault marked as after
 * can still spoil the finished reply.
 */
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { shutReply } from './app'
import { maintenance, runControl, takeFault } from './control'
import { findRoute, fail, type Req, type Res } from './router'
import { badSession, needsSession } from './session'
import { tenantOf, type Fault, type HostName } from './tenant'
import type { SimPorts } from './ports'
import './families'

export interface SimOptions {
  ports: SimPorts
  /** Built page to serve on the page port; none serves no page. */
  staticDir?: string
  /** Inject the simulated host shell into the served page. */
  shell?: boolean
}

export interface RunningSim {
  /**
   * The ports in use once listening. A requested port of 0 is replaced by the one the system
   * picked; the page port stays as requested when no page is served.
   */
  ports: SimPorts
  primaryBase: string
  /**
   * Host and port alone, without the scheme and the API path that primaryBase includes.
   */
  fallbackHost: string
  close(): Promise<void>
}

const API = '/api/v1'
/**
 * Request headers copied into the log. The names are lower case because Node delivers them so.
 */
const logged = ['accept', 'content-type', 'authorization', 'if-none-match', 'x-tavrin-client', 'x-tavrin-build', 'x-preview-ok']

/**
 * Picks whose state a request sees: the explicit header first, then the page's origin, then
 * 'default'. Pages on two origins therefore do not share data unless they send the same header.
 */
function tenantId(req: IncomingMessage): string {
  const h = req.headers['x-sim-tenant']
  if (typeof h === 'string' && h) return h
  return req.headers.origin || 'default'
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin || '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Accept, Content-Type, Authorization, If-None-Match, X-Tavrin-Client, X-Tavrin-Build, x-preview-ok, x-sim-tenant',
  )
  // Without this a page on another origin cannot read the ETag from its script, and so could not
  // send it back in If-None-Match.
  res.setHeader('Access-Control-Expose-Headers', 'ETag')
  res.setHeader('Access-Control-Max-Age', '600')
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  // Decoded after joining, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8')
}

/**
 * An empty or malformed body becomes undefined instead of an error, and the handlers' fields()
 * then sees an empty record.
 */
function parse(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function write(req: IncomingMessage, res: ServerResponse, r: Res): void {
  // The client may have gone away during a delay or a slow handler.
  if (res.destroyed) return
  for (const [k, v] of Object.entries(r.headers ?? {})) res.setHeader(k, v)
  let text = r.text ?? (r.body === undefined ? '' : JSON.stringify(r.body))
  let status = r.status
  // Only a JSON reply to a GET with status 200 gets an ETag. It is computed from the body, so an
  // unchanged answer sent with the matching If-None-Match turns into a 304 without a body.
  if (req.method === 'GET' && status === 200 && r.text === undefined && text) {
    const etag = '"' + createHash('sha1').update(text).digest('hex').slice(0, 16) + '"'
    res.setHeader('ETag', etag)
    if (req.headers['if-none-match'] === etag) {
      status = 304
      text = ''
    }
  }
  // A raw text reply has to bring its own Content-Type in its headers.
  if (text && r.text === undefined) res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.writeHead(status)
  res.end(text)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function serveApi(host: HostName, req: IncomingMessage, res: ServerResponse): Promise<void> {
  cors(req, res)
  // A preflight is answered before the tenant and the log are touched, so it neither shows up
  // among the logged calls nor uses up a fault.
  if (req.method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return
  }
  const url = new URL(req.url ?? '/', 'http://sim')
  const tenant = tenantOf(tenantId(req))
  const text = await readBody(req)
  const auth = req.headers.authorization ?? ''
  const base: Omit<Req, 'path'> = {
    tenant,
    host,
    method: req.method ?? 'GET',
    query: url.searchParams,
    body: parse(text),
    headers: req.headers,
    token: auth.startsWith('Bearer ') ? auth.slice(7) : '',
  }

  // Control calls return before the log and the faults, so a test can still steer the service
  // while both hosts are set to drop. '/__sim/reset' becomes the name 'reset'.
  if (url.pathname.startsWith('/__sim/')) {
    write(req, res, await runControl(url.pathname.slice(7), { ...base, path: url.pathname }))
    return
  }
  if (url.pathname === '/maintenance.json') {
    write(req, res, { status: 200, text: JSON.stringify(maintenance(tenant)), headers: { 'Content-Type': 'application/json' } })
    return
  }
  if (!url.pathname.startsWith(API + '/')) {
    write(req, res, fail(404, 'not_found', '页面不存在'))
    return
  }

  // Routes and faults see the path without the base: '/api/v1/ping' becomes '/ping'.
  const r: Req = { ...base, path: url.pathname.slice(API.length) }
  const headers: Record<string, string> = {}
  for (const k of logged) {
    const v = req.headers[k]
    if (typeof v === 'string') headers[k] = v
  }
  // Logged ahead of any fault, so a request that is dropped or refused below can still be counted.
  tenant.log.push({ host, method: r.method, path: r.path + url.search, headers, body: r.body, at: Date.now() })

  const fault = takeFault(tenant, host, r.method, r.path + url.search)
  // One fault is taken per request and acts at one of two points: before the handler, so nothing
  // has changed, or after it, so the change stands though the client may not learn of it.
  const before = fault && !fault.after ? fault : undefined
  const after = fault?.after ? fault : undefined
  if (before?.kind === 'drop') {
    req.socket.destroy()
    return
  }
  // A delay only postpones: the request goes on to the checks and the handler afterwards.
  if (before?.kind === 'delay') await sleep(before.ms ?? 70000)
  if (before?.kind === 'status') {
    write(req, res, faultReply(before))
    return
  }
  if (before?.kind === 'badSession' || needsSession(r)) {
    write(req, res, badSession())
    return
  }
  const shut = shutReply(r)
  if (shut) {
    write(req, res, shut)
    return
  }

  const found = findRoute(r.method, r.path)
  if (!found) {
    write(req, res, fail(404, 'not_found', '接口不存在'))
    return
  }
  let reply: Res
  try {
    // Awaited inside the try, so a handler that throws and one whose promise rejects both end as a
    // 500 reply.
    reply = await found.handler(r, found.params)
  } catch (e) {
    console.error('[sim]', r.method, r.path, e)
    reply = fail(500, 'server', '服务器内部错误')
  }
  // the service has acted; what reaches the client is up to the fault
  if (after?.kind === 'drop') {
    req.socket.destroy()
    return
  }
  if (after?.kind === 'cut') {
    // the reply breaks off once it began: unlike a connection that drops before any reply, the browser never
    // sends such a request again by itself
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' })
    // Six bytes of the 64 announced, so the client can tell that the body is incomplete. The short
    // wait before the socket is destroyed gives them time to go out.
    res.write('{"ok":')
    setTimeout(() => req.socket.destroy(), 20)
    return
  }
  if (after?.kind === 'delay') await sleep(after.ms ?? 70000)
  write(req, res, after?.kind === 'status' ? faultReply(after) : reply)
}

/** What a status fault answers: its JSON body, its raw text, or an empty body. */
function faultReply(f: Fault): Res {
  const status = f.status ?? 500
  // Text wins over a JSON body when both are set. A null or absent body gives a reply with the
  // status alone.
  if (f.text !== undefined) return { status, text: f.text, headers: { 'Content-Type': 'text/html; charset=utf-8' } }
  return f.body === null || f.body === undefined ? { status } : { status, body: f.body }
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

async function servePage(dir: string, shell: boolean, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://page')
  if (url.pathname === '/__sim/shell.js') {
    const { shellBundle } = await import('../shell/bundle')
    res.writeHead(200, { 'Content-Type': types['.js']!, 'Cache-Control': 'no-store' })
    res.end(await shellBundle())
    return
  }
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(dir, rel)
  // A missing path makes stat reject, which counts as no file, and a directory such as '/' is no
  // file either.
  const isFile = await stat(file).then((s) => s.isFile(), () => false)
  if (!isFile) {
    // A missing name with an extension is a lost asset and gets a 404. Other paths are taken as
    // routes inside the page and get index.html.
    if (extname(rel)) {
      res.writeHead(404)
      res.end()
      return
    }
    file = join(dir, 'index.html')
  }
  let data: Buffer = await readFile(file)
  if (shell && file.endsWith('index.html')) {
    // Placed first in the head, so the shell script runs before the page's own scripts.
    data = Buffer.from(data.toString('utf8').replace('<head>', '<head><script src="/__sim/shell.js"></script>'))
  }
  const type = types[extname(file)] ?? 'application/octet-stream'
  // Files under assets or js may be kept for a year without asking again, so their names must
  // change with their content. Others, index.html among them, are checked with the server on each
  // use.
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': /\/(assets|js)\//.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  }
  // text goes out compressed, as any web host sends it
  if (/^(text|application\/(json|manifest)|image\/svg)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    data = gzipSync(data)
    headers['Content-Encoding'] = 'gzip'
  }
  res.writeHead(200, headers)
  res.end(data)
}

/**
 * Resolves with the port actually bound, and rejects when listening fails, for example because the
 * port is taken.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, () => resolve((server.address() as AddressInfo).port))
  })
}

export async function startSim(opts: SimOptions): Promise<RunningSim> {
  // createServer ignores the promise a handler returns, so failures are caught here. Once the
  // headers are out the status can no longer change, and the reply is just ended.
  const guard = (fn: (req: IncomingMessage, res: ServerResponse) => Promise<void>) => (req: IncomingMessage, res: ServerResponse) => {
    fn(req, res).catch((e) => {
      console.error('[sim]', e)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  }
  const servers: Server[] = []
  const primary = createServer(guard((q, s) => serveApi('primary', q, s)))
  const fallback = createServer(guard((q, s) => serveApi('fallback', q, s)))
  servers.push(primary, fallback)
  // A copy, so the caller's port set is not changed when the bound ports are filled in.
  const ports: SimPorts = { ...opts.ports }
  ports.primary = await listen(primary, opts.ports.primary)
  ports.fallback = await listen(fallback, opts.ports.fallback)
  if (opts.staticDir) {
    const page = createServer(guard((q, s) => servePage(opts.staticDir!, !!opts.shell, q, s)))
    servers.push(page)
    ports.page = await listen(page, opts.ports.page)
  }
  return {
    ports,
    primaryBase: `http://localhost:${ports.primary}/api/v1`,
    fallbackHost: `127.0.0.1:${ports.fallback}`,
    // Open connections are cut first, because a server's close does not finish while a client
    // still holds one.
    close: () =>
      Promise.all(
        servers.map((s) => new Promise<void>((r) => { s.closeAllConnections(); s.close(() => r()) })),
      ).then(() => undefined),
  }
}
