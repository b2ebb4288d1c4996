/** A Storage kept in memory for tests, optionally failing every call or every write. */
export function memoryStorage(mode: 'ok' | 'full' | 'throws' = 'ok'): Storage {
  const m = new Map<string, string>()
  const guard = () => {
    if (mode === 'throws') throw new Error('SecurityError')
  }
  return {
    get length() { guard(); return m.size },
    key: (i) => { guard(); return [...m.keys()][i] ?? null },
    getItem: (k) => { guard(); return m.get(k) ?? null },
    setItem: (k, v) => {
      guard()
      if (mode === 'full') throw new Error('QuotaExceededError')
      m.set(k, String(v))
    },
    removeItem: (k) => { guard(); m.delete(k) },
    clear: () => m.clear(),
  }
}
