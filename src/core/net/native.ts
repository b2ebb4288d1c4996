import { bridgeFailText, CallError } from './CallError'
import { callRaw, type Method } from './callRaw'
import { nativeShell } from './nativeShell'
import { isRecord, textField, type RawReply } from './reply'

// The host shell's operations. Callers check `nativeShell` (or one of its flags) first and
// ignore failures, so the typed calls below never throw: they give false or undefined.

/** One operation under "/native/"; without a host shell it fails at once and sends nothing. */
export function nativeCall(method: Method, path: string, body?: unknown): Promise<RawReply> {
  if (!nativeShell) return Promise.reject(new CallError(bridgeFailText, 0, 'network'))
  return callRaw(method, path, body)
}

async function reply(method: Method, path: string, body?: unknown): Promise<RawReply | undefined> {
  try {
    return await nativeCall(method, path, body)
  } catch {
    return undefined
  }
}

const done = async (path: string, body?: unknown): Promise<boolean> => (await reply('POST', path, body))?.status === 200

export type UpdateChannel = 'beta' | 'stable'

export interface UpdateStatus {
  /** A downloaded web part waits to be applied. */
  ready: boolean
  channel: string
}

export async function updateStatus(): Promise<UpdateStatus | undefined> {
  const r = await reply('GET', '/native/update/status')
  if (r?.status !== 200 || !isRecord(r.data)) return undefined
  return { ready: r.data.ready === true, channel: textField(r.data, 'channel') }
}

/** Applies the downloaded web part; the shell reloads the page. */
export const updateApply = (): Promise<boolean> => done('/native/update/apply')
/** Reports that this web part started. */
export const updateOk = (): Promise<boolean> => done('/native/update/ok')
export const updateChannel = (channel: UpdateChannel): Promise<boolean> => done('/native/update/channel', { channel })

/** Opens a page outside the app, with cookies for it when given (the gateway's, in the form the service hands them). */
export const nativeOpen = (url: string, cookies?: unknown): Promise<boolean> =>
  done('/native/open', cookies === undefined ? { url } : { url, cookies })

export const nativeExit = (): Promise<boolean> => done('/native/exit')

/** Asks the system to let the app notify: whether it granted, or undefined when the shell gave no answer. */
export async function notifyPermission(): Promise<boolean | undefined> {
  const r = await reply('POST', '/native/notify/permission')
  if (r?.status !== 200) return undefined
  return isRecord(r.data) && r.data.granted === true
}

/** Replaces every class reminder the shell has planned. */
export const notifySchedule = (items: readonly unknown[]): Promise<boolean> => done('/native/notify/schedule', { items })
/** Hands the service base and session token to the shell for its own calls. */
export const notifyToken = (api: string, token: string): Promise<boolean> => done('/native/notify/token', { api, token })
export const widgetClasses = (items: readonly unknown[]): Promise<boolean> => done('/native/widget/classes', { items })
/** Fills the home-screen widget, or clears it with {clear: true}. */
export const widgetData = (data: Record<string, unknown>): Promise<boolean> => done('/native/widget/data', data)

/** The pending widget jump target, or undefined. */
export async function nativeGo(): Promise<string | undefined> {
  const r = await reply('POST', '/native/go')
  const go = r?.status === 200 ? textField(r.data, 'go') : ''
  return go || undefined
}

export const bootReady = (): Promise<boolean> => done('/native/boot/ready')

export interface ShellTheme {
  dark: boolean
  bg: string
  acc: string
}

export const nativeTheme = (theme: ShellTheme): Promise<boolean> => done('/native/theme', { ...theme })

/** The text of a code the shell's scanner read; undefined when cancelled or failed. */
export async function nativeScan(): Promise<string | undefined> {
  const r = await reply('POST', '/native/scan')
  const text = r?.status === 200 && isRecord(r.data) && typeof r.data.text === 'string' ? r.data.text : ''
  return text || undefined
}
