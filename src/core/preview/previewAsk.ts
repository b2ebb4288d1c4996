import { sessionKv } from '../storage/kvStore'
import { allowKey, previewInfo, type PreviewSession } from './previewInfo'

const allowFor = 300_000

/** What the consent dialog shows; every field is plain text. */
export interface PreviewQuestion {
  title: string
  /** The method, a blank and the path of the first write that asked. */
  line: string
}

export interface PreviewAnswer {
  allow: boolean
  /** The box "5 分钟内都允许" was ticked. */
  forFiveMinutes: boolean
}

export interface PreviewHooks {
  /** Opens the consent dialog; the page fills it in. Without it every write is refused. */
  ask?: (q: PreviewQuestion) => Promise<PreviewAnswer>
}

export const previewHooks: PreviewHooks = {}

export function previewTitle(info: Pick<PreviewSession, 'name' | 'sid'> | undefined): string {
  return '改动 ' + (info?.name || info?.sid || '他') + ' 的数据?'
}

let open: Promise<boolean> | undefined

async function ask(method: string, path: string): Promise<boolean> {
  const dialog = previewHooks.ask
  if (!dialog) return false
  try {
    const a = await dialog({ title: previewTitle(previewInfo()), line: method + ' ' + path })
    if (a.allow !== true) return false
    if (a.forFiveMinutes) sessionKv.set(allowKey, String(Date.now() + allowFor))
    return true
  } catch {
    return false
  }
}

/** The operator's consent to one write; one open dialog answers every write that asks meanwhile. */
export function previewAsk(method: string, path: string): Promise<boolean> {
  const until = Number(sessionKv.get(allowKey) ?? 0)
  if (until > Date.now()) return Promise.resolve(true)
  if (open) return open
  const p = ask(method, path)
  open = p
  void p.then(() => {
    if (open === p) open = undefined
  })
  return p
}
