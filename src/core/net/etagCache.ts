export interface EtagEntry {
  etag: string
  data: unknown
}

const limit = 120

/** Revalidation cache of GET replies, keyed by session token, NUL and path; oldest first. */
export const etagCache = new Map<string, EtagEntry>()

export function etagSet(key: string, etag: string, data: unknown): void {
  etagCache.delete(key)
  if (etagCache.size >= limit) {
    const oldest = etagCache.keys().next()
    if (!oldest.done) etagCache.delete(oldest.value)
  }
  etagCache.set(key, { etag, data })
}

export function clearTransportCache(): void {
  etagCache.clear()
}
