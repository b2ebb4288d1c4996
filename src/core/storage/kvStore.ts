// The device's key-value storage. Every failure (no storage, a full quota, a locked-down
// browser) is swallowed: writes are lost and reads give absent.

type AreaName = 'local' | 'session'

const areas: Record<AreaName, () => Storage | undefined> = {
  local: () => globalThis.localStorage,
  session: () => globalThis.sessionStorage,
}

/** Lets the operator preview put its sandbox in place of the real storage before anything reads it. */
export function setStorageArea(name: AreaName, get: () => Storage | undefined): void {
  areas[name] = get
}

function area(name: AreaName): Storage | undefined {
  try {
    return areas[name]()
  } catch {
    return undefined
  }
}

export interface KvStore {
  get(key: string): string | undefined
  set(key: string, text: string): void
  del(key: string): void
}

function kvOf(name: AreaName): KvStore {
  return {
    get(key) {
      try {
        return area(name)?.getItem(key) ?? undefined
      } catch {
        return undefined
      }
    },
    set(key, text) {
      try {
        area(name)?.setItem(key, text)
      } catch {
        // a full or unavailable store loses the write
      }
    },
    del(key) {
      try {
        area(name)?.removeItem(key)
      } catch {
        // nothing to remove from an unavailable store
      }
    },
  }
}

/** The persistent local storage shared by every account on the device. */
export const kvStore: KvStore = kvOf('local')

/** The browser-session storage, gone when the browser session ends. */
export const sessionKv: KvStore = kvOf('session')

/** The persistent keys whose full name passes the test; none when the storage cannot be read. */
export function keysWhere(test: (key: string) => boolean): string[] {
  const s = area('local')
  if (!s) return []
  try {
    const names: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null && test(k)) names.push(k)
    }
    return names
  } catch {
    return []
  }
}

/** Removes every persistent key whose full name passes the test. */
export function dropKeys(test: (key: string) => boolean): void {
  const s = area('local')
  if (!s) return
  try {
    for (const k of keysWhere(test)) s.removeItem(k)
  } catch {
    // unreadable storage holds nothing we can drop
  }
}

/** Reads a stored JSON value; absent or unparsable text gives undefined. */
export function readJson(key: string, kv: KvStore = kvStore): unknown {
  const text = kv.get(key)
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
