import { kvStore, sessionKv, setStorageArea } from '../storage/kvStore'
import { previewInfo, previewKey } from './previewInfo'

const prefix = 'pv:'
// Look and feel stay the device's own while previewing.
const showThrough = ['tv-skin', 'tv-seed', 'tv-wall', 'tv-coach', 'plx-onboarding-done', 'tv-control']

const showsThrough = (key: string): boolean => showThrough.some((p) => key.startsWith(p))

function sandboxNames(session: Storage): string[] {
  const names: string[] = []
  for (let i = 0; i < session.length; i++) {
    const k = session.key(i)
    if (k !== null && k.startsWith(prefix)) names.push(k.slice(prefix.length))
  }
  return names
}

/** A local storage kept in the browser-session storage under "pv:"; it never writes the real one. */
export function makeSandbox(session: Storage, real: Storage | undefined): Storage {
  return {
    get length() {
      return sandboxNames(session).length
    },
    key: (i) => sandboxNames(session)[i] ?? null,
    getItem(key) {
      const own = session.getItem(prefix + key)
      if (own !== null || !showsThrough(key)) return own
      try {
        return real?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem: (key, value) => session.setItem(prefix + key, String(value)),
    removeItem: (key) => session.removeItem(prefix + key),
    clear() {
      for (const k of sandboxNames(session)) session.removeItem(prefix + k)
    },
  }
}

/** Removes every sandbox copy. */
export function dropSandbox(): void {
  try {
    const s = globalThis.sessionStorage
    for (const k of sandboxNames(s)) s.removeItem(prefix + k)
  } catch {
    // no session storage, no sandbox
  }
}

const probeKey = 'tv-preview-probe'

/** Puts the sandbox in place of the local storage when a preview is active; true when it took hold. */
export function installSandbox(): boolean {
  const info = previewInfo()
  if (!info) return false
  try {
    const session = globalThis.sessionStorage
    let real: Storage | undefined
    try {
      real = globalThis.localStorage
    } catch {
      real = undefined
    }
    const box = makeSandbox(session, real)
    box.setItem(probeKey, '1')
    if (box.getItem(probeKey) !== '1') throw new Error('sandbox unusable')
    box.removeItem(probeKey)
    setStorageArea('local', () => box)
    try {
      // Code that reaches for the page's storage directly sees the sandbox as well.
      Object.defineProperty(globalThis, 'localStorage', { value: box, configurable: true })
    } catch {
      // the storage layer already uses the sandbox
    }
  } catch {
    sessionKv.del(previewKey)
    return false
  }
  kvStore.set('tavrin-session', info.token)
  kvStore.set('plx-token', info.token)
  kvStore.del('tavrin-session-anon')
  sessionKv.del('plx-out')
  return true
}
