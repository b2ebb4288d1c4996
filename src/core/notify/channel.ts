import { get, post } from '../net/call'
import { notifyPermission } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { textField } from '../net/reply'
import { readSession } from '../net/session'
import { kvStore, readJson } from '../storage/kvStore'

// The channel that brings reminders and notices while the app is closed: inside a host shell of version 4 or
// later the system's notifications, in a plain browser that can do it web push through the background worker.

export const notifyOkKey = 'tv-notify-ok'
export const pushSubKey = 'tv-push-sub'
/** The background worker, at the site root so that its scope is the whole site. */
export const workerUrl = '/sw.js'

export const nativeDeniedText = '系统没有允许通知,到系统设置里打开后才会弹提醒'
export const webDeniedText = '浏览器没有允许通知,关着网页时收不到提醒'
export const webOnText = '已开启浏览器通知'
export const webFailText = '这个浏览器订阅不了通知,关着网页时收不到提醒'

export type ChannelKind = 'native' | 'web'

/** The channel this page can have, or undefined for none; never both. */
export function channelKind(): ChannelKind | undefined {
  if (nativeShell) return nativeShell.shell >= 4 ? 'native' : undefined
  const nav = globalThis.navigator
  const ok = !!nav && 'serviceWorker' in nav && typeof globalThis.PushManager === 'function' && typeof globalThis.Notification === 'function'
  return ok ? 'web' : undefined
}

/** The channel has been switched on and, for web push, the browser still lets the page notify. */
export function channelOn(): boolean {
  const kind = channelKind()
  if (!kind || kvStore.get(notifyOkKey) !== '1') return false
  return kind === 'native' || Notification.permission === 'granted'
}

/** The text of the button that switches the channel on; empty when there is no channel or it is on. */
export function channelLabel(): string {
  const kind = channelKind()
  if (!kind || channelOn()) return ''
  return kind === 'native' ? '允许系统通知' : '开启浏览器通知'
}

/** The subscription last sent to the service, with the session token it was sent under. */
interface PushSubRecord {
  tok: string
  endpoint: string
  keys: Record<string, string>
}

function subRecord(sub: PushSubscription, tok: string): PushSubRecord {
  const json = sub.toJSON()
  const keys: Record<string, string> = {}
  for (const [k, v] of Object.entries(json.keys ?? {})) if (typeof v === 'string') keys[k] = v
  return { tok, endpoint: sub.endpoint, keys }
}

/** The bytes of a base64url text, padding optional. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '')
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

async function pushKey(): Promise<Uint8Array<ArrayBuffer>> {
  const key = textField(await get('/push/key'), 'key')
  if (!key) throw new Error('no push key')
  return fromBase64Url(key)
}

/**
 * Subscribes this browser to web push and hands the subscription to the service. Without force an unchanged
 * subscription under an unchanged session sends nothing; a new session token sends the same one again, so the
 * service links it to the new session.
 */
async function subscribe(force = false): Promise<void> {
  await navigator.serviceWorker.register(workerUrl, { scope: '/' })
  const reg = await navigator.serviceWorker.ready
  const current = await reg.pushManager.getSubscription()
  const tok = readSession()
  if (!force && current && JSON.stringify(subRecord(current, tok)) === JSON.stringify(readJson(pushSubKey) ?? null)) {
    kvStore.set(notifyOkKey, '1')
    return
  }
  const options: PushSubscriptionOptionsInit = { userVisibleOnly: true, applicationServerKey: await pushKey() }
  let sub: PushSubscription
  try {
    sub = await reg.pushManager.subscribe(options)
  } catch {
    // a subscription made with another key stands in the way
    await current?.unsubscribe().catch(() => false)
    sub = await reg.pushManager.subscribe(options)
  }
  await post('/push/subscribe', sub.toJSON())
  // the token the subscription went out under: the call itself may have opened the session
  kvStore.set(pushSubKey, JSON.stringify(subRecord(sub, readSession())))
  kvStore.set(notifyOkKey, '1')
}

/** Switches the channel on; msg is a text for a toast, empty for none. */
export async function channelEnable(_kind?: string): Promise<{ msg: string }> {
  const kind = channelKind()
  if (kind === 'native') {
    const granted = await notifyPermission()
    if (granted === false) return { msg: nativeDeniedText }
    // a call that failed says nothing
    if (granted) kvStore.set(notifyOkKey, '1')
    return { msg: '' }
  }
  if (kind !== 'web' || channelOn()) return { msg: '' }
  try {
    if ((await Notification.requestPermission()) !== 'granted') return { msg: webDeniedText }
    await subscribe(true)
    return { msg: webOnText }
  } catch {
    return { msg: webFailText }
  }
}

/** Renews the web-push subscription quietly while web push is on; every failure is left for the next time. */
export async function channelBoot(): Promise<void> {
  if (channelKind() !== 'web' || !channelOn()) return
  try {
    await subscribe()
  } catch {
    // renewed at the next identity
  }
}
