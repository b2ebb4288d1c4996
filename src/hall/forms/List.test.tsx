// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { List } from './List'
import type { HallRows } from './xg'

afterEach(cleanup)

/**
 * Numbered from the given start: rows(21, 20) gives "第21条" to "第40条", so pages appended to each
 * other stay distinct.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ NAME: '第' + (from + i) + '条' }))

/**
 * One call of load left open; the test settles it with give or fail, in whatever order it needs.
 */
interface Pending {
  page: number
  give: (r: HallRows) => void
  fail: (e: Error) => void
}

/** A load whose pages answer when the test says. */
function pages() {
  const asked: Pending[] = []
  // The promise's executor runs at once, so a call is listed in asked as soon as it is made,
  // before any answer.
  const load = (page: number) => new Promise<HallRows>((give, fail) => asked.push({ page, give, fail }))
  return { asked, load }
}

const renderRow = (row: Record<string, unknown>) => <p>{String(row.NAME)}</p>
/**
 * Gives null when the button is absent, so its absence can be checked without a throw.
 */
const more = () => screen.queryByRole('button', { name: '更多' })

describe('List', () => {
  // Without a total, a full page of 20 means more. With one, the count held decides: 20 of 20 ends
  // the list, while 5 of 45 goes on despite the short page.
  it.each([
    [20, undefined, true],
    [19, undefined, false],
    [20, 20, false],
    [5, 45, true],
  ])('a first page of %i rows with total %s offers more: %s', async (n, total, want) => {
    const p = pages()
    render(<List load={p.load} deps={[]} render={renderRow} />)
    await act(async () => p.asked[0]!.give(total === undefined ? { rows: rows(1, n) } : { rows: rows(1, n), total }))
    expect(!!more()).toBe(want)
  })

  it('loads pages until the total is held, one at a time', async () => {
    const p = pages()
    render(<List load={p.load} deps={[]} render={renderRow} />)
    await act(async () => p.asked[0]!.give({ rows: rows(1, 20), total: 45 }))
    fireEvent.click(more()!)
    // Page 2 is still pending here, so this tap is dropped and only pages 1 and 2 have been asked
    // for.
    fireEvent.click(more()!)
    expect(p.asked.map((a) => a.page)).toEqual([1, 2])
    await act(async () => p.asked[1]!.give({ rows: rows(21, 20), total: 45 }))
    fireEvent.click(more()!)
    // 20 + 20 + 5 rows reach the total of 45, so the button goes.
    await act(async () => p.asked[2]!.give({ rows: rows(41, 5), total: 45 }))
    expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(45)
    expect(more()).toBeNull()
  })

  it('drops a page overtaken by a change of its dependencies and starts again from page 1', async () => {
    const p = pages()
    const { rerender } = render(<List load={p.load} deps={['我的报修']} render={renderRow} />)
    rerender(<List load={p.load} deps={['已完成']} render={renderRow} />)
    // The old call answers after the change, and its three rows must not appear.
    await act(async () => p.asked[0]!.give({ rows: rows(1, 3) }))
    expect(screen.queryByText('第1条')).toBeNull()
    await act(async () => p.asked[1]!.give({ rows: rows(7, 1) }))
    expect(p.asked.map((a) => a.page)).toEqual([1, 1])
    expect(screen.getByText('第7条')).toBeTruthy()
  })

  it('shows a failed first page in place, and keeps the rows and the button after a failed further page', async () => {
    const p = pages()
    render(<List load={p.load} deps={[]} render={renderRow} />)
    await act(async () => p.asked[0]!.fail(new Error('学校系统繁忙')))
    expect(screen.getByRole('alert').textContent).toBe('学校系统繁忙')

    // Removes the first list, whose alert would otherwise be found by the checks below.
    cleanup()
    const q = pages()
    render(<List load={q.load} deps={[]} render={renderRow} />)
    await act(async () => q.asked[0]!.give({ rows: rows(1, 20) }))
    fireEvent.click(more()!)
    // The failure leaves the 20 rows and the button in place, so page 2 can be asked for again.
    await act(async () => q.asked[1]!.fail(new Error('网络连接失败')))
    expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(20)
    expect(screen.queryByRole('alert')).toBeNull()
    expect(more()).toBeTruthy()
  })

  it('says so when the list is empty', async () => {
    const p = pages()
    render(<List load={p.load} deps={[]} render={renderRow} />)
    // An empty page is still an answer, so the list leaves its loading state and shows the zero
    // line.
    await act(async () => p.asked[0]!.give({ rows: [] }))
    expect(screen.getByText('0 条')).toBeTruthy()
  })
})
