// The background worker of web push: it runs in the browser apart from the page and only shows the service's
// push messages and routes a tap on one. The page's own types know no worker, so the little it uses is named here.

interface WaitEvent {
  waitUntil(work: Promise<unknown>): void
}

interface PushEventLike extends WaitEvent {
  data: { text(): string } | null
}

interface ShownNotification {
  data: unknown
  close(): void
}

interface ClickEventLike extends WaitEvent {
  notification: ShownNotification
}

interface WindowLike {
  url: string
  focus?: () => Promise<unknown>
}

export interface WorkerScope {
  location: { origin: string }
  registration: { showNotification(title: string, options: NotificationOptions): Promise<void> }
  clients: {
    claim(): Promise<void>
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>
    openWindow(url: string): Promise<unknown>
  }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install', fn: (e: WaitEvent) => void): void
  addEventListener(type: 'activate', fn: (e: WaitEvent) => void): void
  addEventListener(type: 'push', fn: (e: PushEventLike) => void): void
  addEventListener(type: 'notificationclick', fn: (e: ClickEventLike) => void): void
}

export const pushTitle = 'Tavrin 禾川'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The push payload {title, body, tag, url}; an empty or unreadable one counts as {}. */
function payloadOf(e: PushEventLike): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(e.data?.text() ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** What a push shows: its title (or the app's name), its body as plain text, its tag, and where a tap leads. */
export function notificationOf(payload: Record<string, unknown>): { title: string; options: NotificationOptions } {
  const options: NotificationOptions = { body: text(payload.body), data: { url: text(payload.url) || '/' } }
  const tag = text(payload.tag)
  if (tag) options.tag = tag
  return { title: text(payload.title) || pushTitle, options }
}

/** The address a tap opens: one of the site's own, else its root; a push can never send the student elsewhere. */
export function ownAddress(data: unknown, origin: string): string {
  const url = data && typeof data === 'object' ? text((data as Record<string, unknown>).url) : ''
  try {
    const u = new URL(url || '/', origin)
    return u.origin === origin ? u.href : origin + '/'
  } catch {
    return origin + '/'
  }
}

/** A tap: an open window of the site takes the focus and stays where it is; with none, a new one opens. */
async function onTap(scope: WorkerScope, n: ShownNotification): Promise<void> {
  n.close()
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })
  for (const w of windows) {
    if (!w.focus) continue
    try {
      await w.focus()
      return
    } catch {
      // this one may not take the focus; the next may
    }
  }
  await scope.clients.openWindow(ownAddress(n.data, scope.location.origin))
}

export function installPushWorker(scope: WorkerScope): void {
  // a new worker takes over at once, without waiting for older pages to close
  scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()))
  scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()))
  scope.addEventListener('push', (e) => {
    const { title, options } = notificationOf(payloadOf(e))
    e.waitUntil(scope.registration.showNotification(title, options))
  })
  scope.addEventListener('notificationclick', (e) => e.waitUntil(onTap(scope, e.notification)))
}
