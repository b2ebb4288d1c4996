// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadedFace, WalletCard } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import { actColumns } from './Acts'
import { CardPill } from './FacePill'
import { MyPlate, WalletPlate } from './MyPlate'
import { Plate } from './Plate'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory refers to is made with
 * vi.hoisted, which is lifted too. The arrow in the mock looks up the reply on each call.
 */
const face = vi.hoisted(() => ({ reply: vi.fn<(id: string) => Promise<UploadedFace>>() }))
vi.mock('../../core/api/walletApi', () => ({ walletApi: { face: (id: string) => face.reply(id) } }))

const fresh = useAppStore.getState()
const endless: WalletCard = { id: 'w9', token: 'WH-endless', used: 0, addedAt: 0, meta: { type: 'plx-borrow', ownerName: '赵一鸣', infinite: true } }

beforeEach(() => {
  // The final true replaces the whole state instead of merging, so nothing an earlier test set
  // survives. The store's own functions come back through the spread of its first state.
  useAppStore.setState({ ...fresh, user: null, balance: null, wallet: [endless], issued: [] }, true)
  face.reply.mockReset()
})
afterEach(cleanup)

/**
 * Spans come in document order, which the test of the pill order relies on. A span around others
 * yields their texts joined together.
 */
const texts = (root: HTMLElement) => Array.from(root.querySelectorAll('span')).map((n) => n.textContent)

describe('a plate', () => {
  it('prints the last four of its seed as its number when it has none', () => {
    const { container } = render(<Plate face="" seed="WH-abcdefa_9x" title="一鸣" amount="¥5.00" />)
    // The seed ends in "a_9x": the letters are printed in capitals and the underscore as 0, which
    // gives A09X.
    expect(screen.getByText('••••A09X')).toBeTruthy()
    expect(texts(container)).not.toContain('审核中')
  })

  it('draws "∞" in its large style, and a mini plate has neither number nor mark', () => {
    // Months count from 0 in Date.UTC, so 8 is September and the plate reads 09/27. Noon in the
    // middle of the month keeps that month in every time zone.
    const { container } = render(<Plate face="black" seed="WH-x" title="无限卡" amount="∞" mini exp={Date.UTC(2027, 8, 15, 12)} />)
    expect(screen.getByText('∞').className).toMatch(/inf/)
    expect(container.textContent).not.toMatch(/••••|INFINITE/)
    expect(screen.getByText('09/27')).toBeTruthy()
  })

  it('shows a face mark unless the plate is mini, and a status pill in its place', () => {
    render(<Plate face="gold" seed="WH-x" title="宿舍" amount="¥1.00" />)
    expect(screen.getByText('GOLD')).toBeTruthy()
    // The first plate must leave the document, or its GOLD would still be found by the next query.
    cleanup()
    render(<Plate face="gold" seed="WH-x" title="宿舍" amount="¥1.00" pill="借出" />)
    expect(screen.queryByText('GOLD')).toBeNull()
    expect(screen.getByText('借出')).toBeTruthy()
  })

  it('puts "审核中" first, before the status, for a picture awaiting review, even on a mini plate', async () => {
    face.reply.mockResolvedValue({ id: '71', img: 'data:image/png;base64,QUJD', ok: false })
    const { container } = render(<Plate face="u:71" seed="WH-x" title="周末" amount="¥1.00" pill="借出" mini />)
    // An empty async act lets the mocked face reply settle and the plate redraw before the checks.
    await act(async () => {})
    // The span around both pills reads "审核中借出", which equals neither text, so the filter drops it
    // and leaves the two pills in order.
    expect(texts(container).filter((t) => t === '审核中' || t === '借出')).toEqual(['审核中', '借出'])
  })

  it('leaves the top right empty for an approved picture, which has no mark', async () => {
    face.reply.mockResolvedValue({ id: '72', img: 'data:image/png;base64,QUJD', ok: true })
    const { container } = render(<Plate face="u:72" seed="WH-x" title="周末" amount="¥1.00" />)
    await act(async () => {})
    // The class is matched by a part of its name because CSS modules may add to it. The one child
    // left is the title.
    expect(container.querySelector('[class*="top"]')!.children).toHaveLength(1)
  })
})

describe('the own and the received plates', () => {
  it('the own card before its balance and without a student: "--" and a number of 0000', () => {
    render(<MyPlate />)
    expect(screen.getByText('我的一卡通')).toBeTruthy()
    expect(screen.getByText('--')).toBeTruthy()
    expect(screen.getByText('••••0000')).toBeTruthy()
  })

  it('a received card without a limit reads "∞"', () => {
    render(<WalletPlate card={endless} />)
    expect(screen.getByText('赵一鸣 的卡')).toBeTruthy()
    expect(screen.getByText('∞').className).toMatch(/inf/)
  })

  it('the pill of a card that left the wallet shows nothing; of "me" the own card', () => {
    const { container } = render(<CardPill id="w-gone" />)
    // No wallet entry has this id, so the pill renders null rather than an empty frame.
    expect(container.innerHTML).toBe('')
    render(<CardPill id="me" />)
    expect(screen.getByText('我的一卡通')).toBeTruthy()
  })
})

describe('the action grid', () => {
  // Six actions make two rows of three, seven a row of four and one of three, and nine a row of
  // five and one of four. A single action still gets a grid of five columns.
  it.each([
    [1, 5],
    [3, 4],
    [4, 4],
    [5, 5],
    [6, 3],
    [7, 4],
    [9, 5],
  ])('%i actions stand in %i columns', (n, cols) => {
    expect(actColumns(n)).toBe(cols)
  })
})
