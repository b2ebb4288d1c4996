import { CallError, del, get, post } from '../net'
import { optText, rec, records, text } from './loose'
import type { OwnFace, SharedFace, UploadedFace } from './records'
import { unconfirmedText } from './req'

// The card-face editor's calls: the user's uploads, the shared pool, an upload, a take and a removal.

/** Only digits name an uploaded face; anything else from a reply is dropped. */
const faceId = (v: unknown): string | undefined => {
  const t = optText(v)
  return t !== undefined && /^\d{1,18}$/.test(t) ? t : undefined
}

export function toOwnFace(v: unknown): OwnFace | undefined {
  const r = rec(v)
  const id = faceId(r.id)
  return id === undefined ? undefined : { id, mine: r.mine === true, share: text(r.share) }
}

export function toSharedFace(v: unknown): SharedFace | undefined {
  const r = rec(v)
  const id = faceId(r.id)
  const uses = typeof r.uses === 'number' && Number.isFinite(r.uses) ? Math.max(0, Math.floor(r.uses)) : 0
  return id === undefined ? undefined : { id, mine: r.mine === true, got: r.got === true, uses }
}

const listOf = <T>(reply: unknown, one: (v: unknown) => T | undefined): T[] =>
  records(rec(reply).items).flatMap((x) => {
    const f = one(x)
    return f === undefined ? [] : [f]
  })

/** Where the crop window sits on the turned picture: left, top, width (fractions) and quarter turns. */
export type FaceCrop = [number, number, number, number]

export const faceApi = {
  mine: async (): Promise<OwnFace[]> => listOf(await get('/water/faces'), toOwnFace),
  shared: async (): Promise<SharedFace[]> => listOf(await get('/water/faces/shared'), toSharedFace),
  /** Uploads a picture; the reply carries the list fields beside the picture. */
  upload: async (img: string, crop: FaceCrop): Promise<UploadedFace & OwnFace> => {
    const r = rec(await post('/water/faces', { img, crop }))
    const own = toOwnFace(r)
    // no upload record: it may have gone through all the same, which the lists then tell
    if (!own) throw new CallError(unconfirmedText, 200, 'uncertain')
    return { ...own, img: text(r.img), ok: r.ok === true, mine: r.mine !== false }
  },
  take: async (id: string): Promise<void> => {
    await post('/water/faces/' + id + '/take', {})
  },
  remove: async (id: string): Promise<void> => {
    await del('/water/faces/' + id)
  },
}
