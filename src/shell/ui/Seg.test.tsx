// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Seg } from './Seg'

afterEach(cleanup)

/**
 * The order matters: the tests below expect indexes 0, 1 and 2 and wrap from one end to the other.
 */
const items = [
  ['home', '热水'],
  ['elec', '电费'],
  ['stats', '统计'],
] as const

function setup(value: string | null, extra: { tag?: (v: string) => string } = {}) {
  const onChange = vi.fn()
  render(<Seg items={items} value={value} onChange={onChange} label="热水分组" {...extra} />)
  const group = screen.getByRole('radiogroup', { name: '热水分组' })
  const radios = within(group).getAllByRole('radio')
  // A function, so each call looks at the DOM as it is then; null means that no chip is rendered.
  const chip = () => group.querySelector('[aria-hidden="true"]') as HTMLElement | null
  return { group, radios, onChange, chip }
}

describe('Seg', () => {
  it('marks the chosen item and places the chip by its index among n items', () => {
    const { group, radios, chip } = setup('stats')
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true'])
    expect(chip()).not.toBeNull()
    expect(group.style.getPropertyValue('--n')).toBe('3')
    // The index counts from zero, so the last of three items gives 2.
    expect(group.style.getPropertyValue('--i')).toBe('2')
  })

  it.each([
    ['a value not among the items', 'data'],
    ['no value', null],
  ])('with %s shows no chip and no chosen item, and a tap still reports', (_, value) => {
    const { radios, onChange, chip } = setup(value)
    expect(chip()).toBeNull()
    // A value that is not found gives index -1, which equals no item's position.
    expect(radios.every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true)
    // the group stays reachable by keyboard through its first item
    expect(radios.map((r) => r.tabIndex)).toEqual([0, -1, -1])
    fireEvent.click(radios[1])
    expect(onChange).toHaveBeenCalledWith('elec')
  })

  // The control does not filter repeats; a caller that wants only changes has to compare the
  // values itself.
  it('reports a tap on the item already chosen', () => {
    const { radios, onChange } = setup('home')
    fireEvent.click(radios[0])
    expect(onChange).toHaveBeenCalledWith('home')
  })

  // The second and third rows cover the wrap: right from the last is (2 + 1 + 3) % 3 = 0, left
  // from the first is (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 'home', 'elec'],
    ['ArrowRight', 'stats', 'home'],
    ['ArrowLeft', 'home', 'stats'],
    ['End', 'home', 'stats'],
    ['Home', 'stats', 'home'],
  ])('%s from %s chooses %s', (key, from, to) => {
    const { radios, onChange } = setup(from)
    const i = items.findIndex(([v]) => v === from)
    // The arrows count from the focused button and fall back to the chosen item only when no
    // button has the focus.
    radios[i].focus()
    fireEvent.keyDown(radios[i], { key })
    expect(onChange).toHaveBeenCalledWith(to)
    // The value prop never changes here, as onChange is a mock, so this shows that the key handler
    // moves the focus itself and does not wait for the caller.
    expect(document.activeElement).toBe(radios[items.findIndex(([v]) => v === to)])
  })

  it('adds the tag of each item after its label', () => {
    // The tag function runs for every item; an empty string adds no text, as the first item shows.
    const { radios } = setup('home', { tag: (v) => (v === 'elec' ? '暂停使用' : '') })
    expect(radios[1].textContent).toBe('电费暂停使用')
    expect(radios[0].textContent).toBe('热水')
  })
})
