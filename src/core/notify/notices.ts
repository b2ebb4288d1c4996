import { get, post } from '../net/call'
import { isRecord } from '../net/reply'
import { signedIn, who } from './identity'
import { toNotice } from './notifyReplies'
import type { AppNotice } from './notifyTypes'
import { useNotifyStore } from './useNotifyStore'

const maxId = (list: readonly AppNotice[]): number => list.reduce((m, n) => Math.max(m, n.id), 0)

/** Fetches the notices after the read mark and adds the new ones to the feed. */
export async function pullNotices(): Promise<void> {
  if (!signedIn()) return
  const gen = who.gen
  try {
    const data = await get('/notices?after=' + who.mark)
    // another student may have signed in meanwhile: these are not theirs
    if (gen !== who.gen) return
    const items = isRecord(data) && Array.isArray(data.items) ? data.items : []
    const got = items.flatMap((v) => toNotice(v) ?? [])
    who.mark = Math.max(who.mark, maxId(got))
    const feed = useNotifyStore.getState().notices
    const have = new Set(feed.map((n) => n.id))
    const added: AppNotice[] = []
    for (const n of got) {
      if (have.has(n.id)) continue
      have.add(n.id)
      added.push(n)
    }
    if (added.length > 0) useNotifyStore.setState({ notices: [...feed, ...added].sort((a, b) => a.id - b.id) })
  } catch {
    // the next page show asks again
  }
}

/** Marks everything read and empties the feed. */
export function readNotices(): void {
  const feed = useNotifyStore.getState().notices
  if (feed.length === 0) return
  const upTo = maxId(feed)
  who.mark = Math.max(who.mark, upTo)
  useNotifyStore.setState({ notices: [] })
  post('/notices/read', { upTo }).catch(() => undefined)
}

/** Adds a notice made on this device (after a payment), in place of an earlier one. */
export function popNotice(title: string, body = ''): void {
  const kept = useNotifyStore.getState().notices.filter((n) => n.id !== 0)
  useNotifyStore.setState({ notices: [...kept, { id: 0, kind: 'pay', title, body, at: new Date().toISOString() }] })
}
