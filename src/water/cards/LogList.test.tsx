// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardLogItem } from '../../core/api/cardLog'

/**
 * Vitest lifts vi.mock to the top of the module, so what its factory uses is created with
 * vi.hoisted. A test puts the reply it wants in next before rendering.
 */
const reply = vi.hoisted(() => ({ next: Promise.resolve({}) as Promise<unknown> }))
// Only req is replaced; the module's other exports stay real.
vi.mock('../../core/api/req', async (real) => ({ ...(await real<object>()), req: () => reply.next }))
const { logAmount, LogList } = await import('./LogList')

const now = Date.parse('2026-12-27T10:00:00+08:00')
const token = 'WH-k3Q9vT2mXb7LpR4sNw8YcA1dEf6GhJ0uZqV5oIiKtMn'

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run while "今天" and "昨天" are counted from
  // the fixed now.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  // The tests share one token and so one storage key; a copy left by one would show up in the
  // next.
  localStorage.clear()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe("a lent card's log", () => {
  it.each<[string, CardLogItem, string]>([
    ['a settled spend', { kind: 'water', name: '赵一鸣', at: '', amount: 4.35 }, '−¥4.35'],
    ['a spend the school has not settled', { kind: 'drink', name: '', at: '' }, '未结算'],
    ['the creation of a card with a limit', { kind: 'create', name: '', at: '', amount: 30 }, '+¥30.00'],
    ['the creation of an unlimited card', { kind: 'create', name: '', at: '' }, '∞'],
  ])('%s reads %s', (_, item, want) => {
    expect(logAmount(item)).toBe(want)
  })

  it('shows the kept copy at once, then the service’s lines; a kind it does not know is a shower', async () => {
    localStorage.setItem('tv-jw:my:cardlog:' + token.slice(-8), JSON.stringify({ at: 1, v: [{ kind: 'create', name: '林晓雨', at: '2026-12-24T10:00:00+08:00', amount: 30 }] }))
    // The reply is held back until answer is called, so the kept line can be checked before the
    // service's lines replace it.
    let answer!: (v: unknown) => void
    reply.next = new Promise((r) => (answer = r))
    render(<LogList token={token} />)
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['创建林晓雨 · 12月24日 10:00+¥30.00'])
    // The second item has no name, so its line shows the time alone, without the dot.
    await act(async () => answer({ items: [{ kind: 'sauna', name: '赵一鸣', at: '2026-12-27T08:05:00+08:00', amount: 2 }, { kind: 'create', at: '2026-12-26T09:00:00+08:00', amount: 30 }] }))
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['洗澡赵一鸣 · 今天 08:05−¥2.00', '创建昨天 09:00+¥30.00'])
  })

  it('a reply without a list keeps what was shown, and a damaged kept copy shows nothing', async () => {
    localStorage.setItem('tv-jw:my:cardlog:' + token.slice(-8), JSON.stringify({ at: 1, v: 'garbage' }))
    reply.next = Promise.resolve('<html>portal</html>')
    render(<LogList token={token} />)
    // An empty async act lets the reply and the updates it causes settle before the list is read.
    await act(async () => {})
    expect(screen.queryAllByRole('listitem')).toEqual([])
  })
})
