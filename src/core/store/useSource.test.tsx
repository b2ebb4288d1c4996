// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { expect, it } from 'vitest'
import { useSource } from './sources'
import { useAppStore } from './useAppStore'

it('redraws with the source lists when a field they are made of changes, and only then', () => {
  const seen: string[] = []
  function Payer() {
    // Records one entry per draw, so the final comparison checks the number of redraws as well as
    // the amounts.
    seen.push(useSource().sp.amt)
    return null
  }
  render(<Payer />)
  act(() => useAppStore.setState({ balance: 12.5 }))
  // Neither field feeds the source lists, so no third entry may appear.
  act(() => useAppStore.setState({ pickYear: 2020, toast: 'x' }))
  expect(seen).toEqual(['¥--', '¥12.50'])
})
