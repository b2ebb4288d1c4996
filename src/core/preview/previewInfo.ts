import { readJson, sessionKv } from '../storage/kvStore'

/** The user an operator is viewing the app as. */
export interface PreviewSession {
  /** Serves as both the service session token and the school login token. */
  token: string
  sid: string
  name: string
}

export const previewKey = 'tv-preview'
export const allowKey = 'tv-preview-allow'

/** The active preview, or undefined; a broken or token-less record counts as none. */
export function previewInfo(): PreviewSession | undefined {
  const v = readJson(previewKey, sessionKv)
  if (typeof v !== 'object' || v === null) return undefined
  const r = v as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' ? x : '')
  const token = text(r.token)
  return token ? { token, sid: text(r.sid), name: text(r.name) } : undefined
}

export const previewOn = (): boolean => previewInfo() !== undefined
