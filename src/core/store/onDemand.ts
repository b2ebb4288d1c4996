const loaders: (() => Promise<unknown>)[] = []

/**
 * Actions that only a user's action reaches, from a script file of their own: loaded by the first call, then kept.
 * A failed load (offline, or the file gone with a newer build) gives none, and the next call tries again; the
 * action says what failed in its own way.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T | undefined> {
  // calls that meet while it loads share the one load
  let loading: Promise<T> | undefined
  const part = async () => {
    loading ??= load()
    try {
      return await loading
    } catch {
      loading = undefined
      return undefined
    }
  }
  loaders.push(part)
  return part
}

/**
 * Loads every such part of this page's store now. The store tests run several pages in one module space and
 * give each its own modules; a page's parts must be its own too, so they are loaded before the next page is made.
 */
export function loadParts(): Promise<unknown> {
  return Promise.all(loaders.map((l) => l()))
}
