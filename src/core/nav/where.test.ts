/*
 * Checks the memo of the user's place in session storage. whereAtStart is read once, while its
 * module loads, so the storage must be filled and installed before that import. Resetting the
 * module registry gives each test a fresh load, and the store imported first is the one the memo
 * module then uses.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

async function page(session: Storage) {
  vi.resetModules()
  const kv = await import('../storage/kvStore')
  kv.setStorageArea('session', () => session)
  return import('./where')
}

function holding(text: string): Storage {
  const s = memoryStorage()
  s.setItem('tv-where', text)
  return s
}

describe('WhereMemo', () => {
  // An array and null both have typeof "object", so each needs a check of its own.
  it.each([
    ['text that is not JSON', '{"acct":'],
    ['a JSON array', '["wallet"]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('%s reads as an empty memo', async (_, text) => {
    const w = await page(holding(text))
    expect(w.whereAtStart).toEqual({})
  })

  it('an unreadable session storage reads as an empty memo and ignores writes', async () => {
    const w = await page(memoryStorage('throws'))
    expect(w.whereAtStart).toEqual({})
    expect(() => w.keepWhere({ acct: 'wallet' })).not.toThrow()
  })

  it('merges each writer’s field over the stored memo and leaves the start memo as it was', async () => {
    const session = holding('{"acct":"dev","dev":{"page":"users","sid":"","sec":"","filter":""}}')
    const w = await page(session)
    w.keepWhere({ mod: 'hall' })
    // mod survives because keepWhere reads the stored memo again before merging; dev goes because
    // JSON.stringify leaves out undefined fields.
    w.keepWhere({ acct: 'security', dev: undefined })
    expect(JSON.parse(session.getItem('tv-where') ?? '')).toEqual({ acct: 'security', mod: 'hall' })
    expect(w.whereAtStart).toEqual({ acct: 'dev', dev: { page: 'users', sid: '', sec: '', filter: '' } })
  })
})
