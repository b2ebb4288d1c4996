// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runBack } from '../../core/nav/useBack'
import { CardPick } from './CardPick'

// Unmounts the picker, so that an open menu can't show up in the next test's role queries.
afterEach(cleanup)

const items = [['', '我的账号'], ['WH-a', '林晓雨 的卡']] as const

describe('CardPick', () => {
  it('shows nothing with fewer than two items', () => {
    // One item offers no choice, so not even the button is drawn.
    const { container } = render(<CardPick items={[items[1]]} value="WH-a" onPick={() => undefined} label="接水的账号" />)
    expect(container.innerHTML).toBe('')
  })

  it('shows the current item, else the first; a choice closes the menu and is handed on', () => {
    const onPick = vi.fn()
    // No item has the value WH-gone; without exact the picker falls back to the first item, both
    // on the button and as the checked row.
    const { rerender } = render(<CardPick items={items} value="WH-gone" onPick={onPick} label="接水的账号" />)
    const button = screen.getByRole('button', { name: '接水的账号:我的账号' })
    fireEvent.click(button)
    expect(screen.getByRole('menuitemradio', { name: '我的账号' }).getAttribute('aria-checked')).toBe('true')
    fireEvent.click(screen.getByRole('menuitemradio', { name: '林晓雨 的卡' }))
    expect(onPick).toHaveBeenCalledWith('WH-a')
    expect(screen.queryByRole('menu')).toBeNull()
    // The picker keeps no choice of its own: the button changes only once the caller passes the
    // new value.
    rerender(<CardPick items={items} value="WH-a" onPick={onPick} label="接水的账号" />)
    expect(screen.getByRole('button', { name: '接水的账号:林晓雨 的卡' })).toBeTruthy()
  })

  it('exact: a value that is no item names none and checks none; an item\'s description stands under its label', () => {
    const intervals = [[10, '10 秒', '耗电多'], [60, '1 分钟']] as const
    render(<CardPick items={intervals} value={30} onPick={() => undefined} label="多久看一次" exact />)
    // 30 matches neither 10 nor 60, so with exact the button's name ends right after the colon.
    fireEvent.click(screen.getByRole('button', { name: '多久看一次:' }))
    // textContent runs label and description together, as in the first row; the second item has no
    // description.
    expect(screen.getAllByRole('menuitemradio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['10 秒耗电多', 'false'],
      ['1 分钟', 'false'],
    ])
  })

  it('closes on the back key', () => {
    render(<CardPick items={items} value="" onPick={() => undefined} label="接水的账号" />)
    fireEvent.click(screen.getByRole('button', { name: /^接水的账号/ }))
    expect(screen.getByRole('menu', { name: '接水的账号' })).toBeTruthy()
    // runBack changes state outside fireEvent, so act is needed to have the menu gone before the
    // next check.
    act(() => {
      expect(runBack('overlay')).toBe(true)
    })
    expect(screen.queryByRole('menu')).toBeNull()
    // The closed menu no longer answers the back key, so nothing handles this second press.
    expect(runBack('overlay')).toBe(false)
  })
})
