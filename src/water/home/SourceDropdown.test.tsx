// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WalletCard } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import { openSourceMenu } from './openSourceMenu'
import { SourceDropdown } from './SourceDropdown'

/**
 * Taken when the module loads, before a test has written to the store, so beforeEach can put back
 * fields such as srcDorm that an earlier test left set.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: true, api: [] }
/**
 * The payer row shows what is left of the lent card: limit 20 less used 4.5 gives the ¥15.50
 * expected below.
 */
const card: WalletCard = {
  id: 'w1', token: 'WH-lent', used: 4.5, addedAt: 0,
  meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '5-303', limit: 20, perms: ['water'] },
}
const otherDorm = { id: 'dorm:7', name: '23-615', by: '周雨桐', since: '2026-10-01', exp: '' }

beforeEach(() => {
  // The final true replaces the whole state instead of merging, so the spread of fresh must stay:
  // it carries the store's actions, which the components call. A non-null dd means the menu is
  // open from the first render.
  useAppStore.setState({
    ...fresh, screen: 'app', user, balance: 86.5, wallet: [card], devDorm: '9-101',
    dorm: { members: [], outsiders: [], otherDorms: [otherDorm] },
    dd: { top: 60, right: 20 },
  }, true)
})
afterEach(cleanup)

const menu = () => screen.getByRole('menu', { name: '切换寝室和扣费' })
const items = (group: string) => within(within(menu()).getByRole('group', { name: group })).getAllByRole('menuitemradio')
/**
 * Top and bottom are fixed because only the horizontal place varies between cases; bottom 52 plus
 * the gap of 8 gives the top of 60 expected in each.
 */
const rect = (left: number, right: number) => () => ({ top: 20, bottom: 52, left, right, width: right - left, height: 32, x: left, y: 20, toJSON: () => ({}) })

describe('the source menu', () => {
  it('lists the dorms and payers of the source lists, the chosen ones checked', () => {
    useAppStore.setState({ srcDorm: 'dorm:7', srcPay: 'w1' })
    render(<SourceDropdown />)
    expect(menu().style.top).toBe('60px')
    expect(menu().style.right).toBe('20px')
    // textContent runs a row's parts together: name, tag, then sub line. In the payer rows the
    // first character is the avatar's initial.
    expect(items('寝室').map((i) => i.textContent)).toEqual(['7-512我的我的寝室', '23-615授权周雨桐 的寝室', '9-101授权开发者模拟'])
    expect(items('扣费').map((i) => i.textContent)).toEqual(['我我的一卡通一卡通余额¥86.50', '陈陈子涵 的卡¥15.50'])
    const checked = screen.getAllByRole('menuitemradio', { checked: true }).map((i) => i.textContent)
    expect(checked).toEqual(['23-615授权周雨桐 的寝室', '陈陈子涵 的卡¥15.50'])
  })

  it('a dorm or payer picked there is chosen and closes the menu', () => {
    render(<SourceDropdown />)
    fireEvent.click(items('寝室')[1]!)
    expect([state().srcDorm, state().dd]).toEqual(['dorm:7', null])
    expect(screen.queryByRole('menu')).toBeNull()
    // The first pick closed the menu, so it is reopened here; act flushes the render before the
    // rows are looked up again.
    act(() => useAppStore.setState({ dd: { top: 60, right: 20 } }))
    fireEvent.click(items('扣费')[1]!)
    expect([state().srcPay, state().dd]).toEqual(['w1', null])
  })

  it('a tap on the backdrop closes it; a tap in the menu does not', () => {
    render(<SourceDropdown />)
    // The backdrop has no role or text to find it by, so it is reached as the element just before
    // the menu.
    const mask = menu().previousElementSibling!
    fireEvent.click(within(menu()).getByText('扣费'))
    expect(state().dd).not.toBeNull()
    fireEvent.mouseDown(mask)
    fireEvent.click(mask)
    expect(state().dd).toBeNull()
  })

  it('is used from the keyboard: focus on the chosen dorm, arrows walk all rows, Tab closes and hands focus back', () => {
    // The button must be in the document to take focus, and must hold it before the menu renders,
    // so that there is something to hand focus back to.
    const pill = document.body.appendChild(document.createElement('button'))
    pill.focus()
    render(<SourceDropdown />)
    const all = screen.getAllByRole('menuitemradio')
    expect(document.activeElement).toBe(all[0])
    // Up from the first row wraps to the last, which is a payer, so the arrows cross from one
    // group into the other.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' })
    expect(document.activeElement).toBe(all[all.length - 1])
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' })
    fireEvent.keyDown(document.activeElement!, { key: 'End' })
    expect(document.activeElement).toBe(all[all.length - 1])
    fireEvent.keyDown(document.activeElement!, { key: 'Home' })
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' })
    expect(document.activeElement).toBe(all[1])
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' })
    expect(state().dd).toBeNull()
    expect(document.activeElement).toBe(pill)
    // cleanup unmounts only what render mounted; this button was added by hand.
    pill.remove()
  })
})

describe('opening it', () => {
  // With room for 312: 390 − 370 = 20 is below 390 − 312 = 78 and stays 20; 390 − 60 = 330 is cut
  // to 78; on a 300 window the smaller bound is −12, so the edge of 12 applies.
  it.each([
    ['under the pill, its right edge kept', 390, 200, 370, 20],
    ['near the left edge, kept inside the window', 390, 10, 60, 78],
    ['on a window too narrow for both bounds, the edge wins', 300, 10, 290, 12],
  ])('%s', async (_, width, left, right, expected) => {
    const before = window.innerWidth
    window.innerWidth = width
    const el = document.createElement('button')
    el.getBoundingClientRect = rect(left, right)
    await openSourceMenu({ currentTarget: el } as never)
    // Restored before the assertion, so a failing case does not pass its width on to the next.
    window.innerWidth = before
    expect(state().dd).toEqual({ top: 60, right: expected })
  })
})
