import { cachePrefix, keep, peek } from '../storage/localCache'
import { keysWhere, kvStore } from '../storage/kvStore'

// The pictures of uploaded card faces. Approved ones are kept under "face:" + id in the local cache and
// pictures awaiting review under "facew:" + id; approved faces the user only browsed stay in memory.

/** A picture as a plate may paint it: its CSS url() and whether the operators approved it. */
export interface HeldPicture {
  url: string
  approved: boolean
}

/**
 * Room for face pictures on the device, in characters of their data URLs: one upload at its largest
 * (1 400 000) and a few more. Older pictures make way for newer ones, so the faces never crowd the storage
 * the app's other records need.
 */
export const pictureBudget = 2_000_000

const approvedKey = (id: string) => 'face:' + id
const waitingKey = (id: string) => 'facew:' + id

/** Approved pictures held for this page only: browsed but not taken, or too large to keep. */
const inMemory = new Map<string, string>()
const browsed = new Set<string>()
/** What each id was last read as, so plates redrawn every second do not parse stored pictures each time. */
const readCache = new Map<string, HeldPicture | null>()

const dataImage = /^data:image\/(?:png|jpeg|gif|webp|avif|bmp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/

/**
 * The picture as a quoted CSS url(), or undefined for anything but a base64 data:image/ URL or an https
 * address: a picture from the service can then never change what the style around it does.
 */
export function pictureUrl(img: unknown): string | undefined {
  if (typeof img !== 'string' || img === '') return undefined
  if (dataImage.test(img)) return `url("${img}")`
  let u: URL
  try {
    u = new URL(img)
  } catch {
    return undefined
  }
  if (u.protocol !== 'https:' || !u.hostname) return undefined
  // the parser already escapes most; what could still end the quoted string is escaped here
  const href = u.href.replace(/["\\]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return `url("${href}")`
}

function stored(key: string): string | undefined {
  const v = peek<unknown>(key)
  return typeof v === 'string' ? v : undefined
}

/** The picture known for an uploaded face id, without asking the service. */
export function heldPicture(id: string): HeldPicture | undefined {
  const cached = readCache.get(id)
  if (cached !== undefined) return cached ?? undefined
  const mem = inMemory.get(id)
  let found: HeldPicture | undefined
  if (mem !== undefined) found = { url: pictureUrl(mem)!, approved: true }
  else {
    const ok = pictureUrl(stored(approvedKey(id)))
    const waiting = ok ? undefined : pictureUrl(stored(waitingKey(id)))
    if (ok) found = { url: ok, approved: true }
    else if (waiting) found = { url: waiting, approved: false }
  }
  readCache.set(id, found ?? null)
  return found
}

/** When a stored cache entry was written; the entry's text begins with its time. */
function writtenAt(text: string): number {
  const m = /^\{"at":(\d+)/.exec(text)
  return m ? Number(m[1]) : 0
}

/** Drops the oldest stored pictures until `size` more characters fit in the budget. */
function makeRoom(size: number, except: string): void {
  const prefixes = [cachePrefix + 'face:', cachePrefix + 'facew:']
  const held = keysWhere((k) => k !== except && prefixes.some((p) => k.startsWith(p))).map((k) => {
    const text = kvStore.get(k) ?? ''
    return { k, size: text.length, at: writtenAt(text) }
  })
  let total = held.reduce((n, e) => n + e.size, 0)
  held.sort((a, b) => a.at - b.at)
  for (const e of held) {
    if (total + size <= pictureBudget) break
    kvStore.del(e.k)
    total -= e.size
    readCache.delete(e.k.slice(e.k.indexOf(':', cachePrefix.length) + 1))
  }
}

/** Keeps a picture on the device within the budget; one too large for it is held for this page only. */
function keepPicture(id: string, img: string, approved: boolean): void {
  if (!pictureUrl(img)) return
  readCache.delete(id)
  const key = approved ? approvedKey(id) : waitingKey(id)
  // the picture and the cache entry around it
  const size = img.length + 40
  if (size > pictureBudget) {
    if (approved) inMemory.set(id, img)
    return
  }
  makeRoom(size, cachePrefix + key)
  keep(key, img)
  // once approved, the copy that awaited review is stale
  if (approved) kvStore.del(cachePrefix + waitingKey(id))
}

/** A picture the service answered for a face the user sees: browsed approved faces stay in memory. */
export function takePicture(id: string, img: string, approved: boolean): void {
  if (!pictureUrl(img)) return
  if (approved && browsed.has(id)) {
    inMemory.set(id, img)
    readCache.delete(id)
    return
  }
  keepPicture(id, img, approved)
}

/** A freshly uploaded picture of the user's own. */
export function keepUpload(id: string, img: string, approved: boolean): void {
  keepPicture(id, img, approved)
}

/** Marks a face of the shared list as merely browsed, unless its approved picture is already kept. */
export function browseFace(id: string): void {
  if (stored(approvedKey(id)) === undefined) browsed.add(id)
}

/** The user took the face: its picture, when held in memory, is kept on the device. */
export function keepFace(id: string): void {
  browsed.delete(id)
  const img = inMemory.get(id)
  if (img !== undefined) keepPicture(id, img, true)
}
