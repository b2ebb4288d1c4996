// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../../core/api'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'

const reply = vi.hoisted(() => ({ account: vi.fn(), nopwd: vi.fn(), get: vi.fn() }))
vi.mock('../../core/api/laundryApi', async (load) => {
  const real = await load<typeof import('../../core/api/laundryApi')>()
  return { ...real, laundryApi: { ...real.laundryApi, account: reply.account, nopwd: reply.nopwd } }
})
vi.mock('../../core/net', async (load) => ({ ...(await load<typeof import('../../core/net')>()), get: reply.get }))
const { genCache, loadMeter, loadNopwd, loadWash } = await import('./genCache')

const user: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
const wash = { linked: true, phone: '13856216621', shopBalance: { items: [] } }
const keptWash = () => JSON.parse(localStorage.getItem('tv-jw:my:wash:acct') ?? 'null')?.v

/** A reply held until released, so the account can move on while it is under way. */
function held(fn: ReturnType<typeof vi.fn>, value: unknown): () => void {
  let release = () => {}
  fn.mockReturnValue(new Promise((r) => (release = () => r(value))))
  return release
}

beforeEach(() => {
  localStorage.clear()
  useAppStore.setState({ screen: 'app', user, acctSid: user.sid })
})

describe('the kept record of the security and settings pages', () => {
  const loads = [
    ['the laundry account', () => held(reply.account, wash), loadWash, { wash }],
    ['the no-password state', () => held(reply.nopwd, true), loadNopwd, { nopwd: true }],
    ['the electricity alert', () => held(reply.get, { alert: 20 }), loadMeter, { meter: { alert: 20 } }],
  ] as const

  it.each(loads)('keeps %s answered for the account that asked', async (_, hold, load, kept) => {
    const release = hold()
    const got = load()
    release()
    await got
    expect(genCache()).toEqual(kept)
  })

  it.each(loads)('keeps %s answered after the student signed out and in again nowhere, and fails', async (_, hold, load) => {
    const release = hold()
    const got = load()
    nextAccount()
    nextAccount()
    release()
    await expect(got).rejects.toThrow()
    expect(genCache()).toEqual({})
    expect(keptWash()).toBeUndefined()
  })
})
