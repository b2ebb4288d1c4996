// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { useShallow } from 'zustand/react/shallow'
import { describe, expect, it } from 'vitest'
import { runOf } from './appState'
import { useAppStore } from './useAppStore'

describe('subscriptions', () => {
  it('a component redraws only when the fields it selects change, not on every tick', () => {
    const draws = { balance: 0, run: 0, pair: 0 }
    function Balance() {
      useAppStore((s) => s.balance)
      draws.balance++
      return null
    }
    function Run() {
      useAppStore(runOf)
      draws.run++
      return null
    }
    function Pair() {
      // This selector builds a new object on each call, so useShallow has to compare the two
      // fields; by identity alone every tick would look like a change.
      useAppStore(useShallow((s) => ({ sheet: s.sheet, toast: s.toast })))
      draws.pair++
      return null
    }
    render(<><Balance /><Run /><Pair /></>)
    // Counts are compared with those after mounting, so the test does not depend on how often the
    // first render draws.
    const first = { ...draws }
    const t0 = useAppStore.getState().now
    for (let i = 1; i <= 5; i++) act(() => useAppStore.setState({ now: t0 + i * 1000 }))
    expect(draws).toEqual(first)

    // Only Balance may draw again: neither Run nor Pair selects the balance.
    act(() => useAppStore.setState({ balance: 12.5 }))
    expect(draws).toEqual({ ...first, balance: first.balance + 1 })
  })
})
