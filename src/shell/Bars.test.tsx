// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NoticeBarView, type NoticeLine } from './NoticeBarView'
import { toastSpot } from './Toast'
import { UpdateBarView } from './UpdateBarView'

// Removes the rendered tree after each test. Several tests look up a button by the same name, and
// a bar left over would give getByRole two matches.
afterEach(cleanup)

describe('toast position', () => {
  // The first two rows differ only in the width, which shows that an open sheet sends the toast to
  // the top on a phone alone. The last two differ from each other only in the tab.
  it.each([
    ['a bottom sheet is open on a phone: at the top', { sheetOpen: true, wide: false, signedIn: true, tab: 'home' }, 'top'],
    ['a sheet on a wide screen: low', { sheetOpen: true, wide: true, signedIn: true, tab: 'home' }, 'low'],
    ['signed out: low', { sheetOpen: false, wide: false, signedIn: false, tab: 'home' }, 'low'],
    ['the hot-water tab: above the floating button', { sheetOpen: false, wide: false, signedIn: true, tab: 'home' }, 'home'],
    ['another tab: above the bar', { sheetOpen: false, wide: false, signedIn: true, tab: 'bills' }, 'tab'],
  ])('%s', (_, state, spot) => {
    expect(toastSpot(state)).toBe(spot)
  })
})

describe('update bar', () => {
  // Uses one mounted bar throughout and changes its props with rerender, because the dismissal has
  // to survive a new render with the same kind and end when the kind changes.
  it('a dismissed offer stays hidden, and shows again when the offer turns to another kind', () => {
    const apply = vi.fn()
    const { rerender } = render(<UpdateBarView kind="web" onApply={apply} />)
    fireEvent.click(screen.getByRole('button', { name: '刷新' }))
    expect(apply).toHaveBeenCalledOnce()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(screen.queryByText('发现新版本')).toBeNull()
    // The same offer again: a fresh render alone must not bring the dismissed bar back.
    rerender(<UpdateBarView kind="web" onApply={apply} />)
    expect(screen.queryByText('发现新版本')).toBeNull()
    // From web to ready is a different offer, so the bar returns, with its own text and button.
    rerender(<UpdateBarView kind="ready" onApply={apply} />)
    expect(screen.getByText('新版本已准备好')).toBeTruthy()
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy()
  })

  it('the shell installer offer', () => {
    render(<UpdateBarView kind="shell" onApply={() => {}} />)
    expect(screen.getByText('安装包有新版本')).toBeTruthy()
    expect(screen.getByRole('button', { name: '去下载' })).toBeTruthy()
  })

  it('no offer, no bar', () => {
    const { container } = render(<UpdateBarView kind={null} onApply={() => {}} />)
    expect(container.innerHTML).toBe('')
  })
})

describe('notice bar', () => {
  // Only the last entry has a body, which marks it as the newest: notices(5) ends with 通知 5 and
  // its text.
  const notices = (n: number): NoticeLine[] => Array.from({ length: n }, (_, i) => ({ title: '通知 ' + (i + 1), body: i === n - 1 ? '最新的一条' : '' }))

  it('five notices: the newest title with the count; a tap opens the list and reads them all', () => {
    const open = vi.fn()
    const read = vi.fn()
    render(<NoticeBarView notices={notices(5)} lower={false} onOpen={open} onRead={read} />)
    const tap = screen.getByRole('button', { name: /通知 5/ })
    // textContent joins title, count and body with no space between them, so the expected text
    // runs together.
    expect(tap.textContent).toBe('通知 5(共 5 条)最新的一条')
    fireEvent.click(tap)
    // null asks for the whole list; a single notice is passed itself, as the next test shows.
    expect(open).toHaveBeenCalledWith(null)
    expect(read).toHaveBeenCalledOnce()
  })

  it('a single notice opens itself; the close button only reads', () => {
    const open = vi.fn()
    const read = vi.fn()
    const one = notices(1)
    const { rerender } = render(<NoticeBarView notices={one} lower={false} onOpen={open} onRead={read} />)
    expect(screen.getByRole('button', { name: /通知 1/ }).textContent).toBe('通知 1最新的一条')
    fireEvent.click(screen.getByRole('button', { name: /通知 1/ }))
    expect(open).toHaveBeenCalledWith(one[0])
    // Only open is reset. read keeps its call from the tap, so the close button brings it to 2 in
    // the last check.
    open.mockClear()
    rerender(<NoticeBarView notices={one} lower={false} onOpen={open} onRead={read} />)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(open).not.toHaveBeenCalled()
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('without notices there is no bar', () => {
    const { container } = render(<NoticeBarView notices={[]} lower onOpen={() => {}} onRead={() => {}} />)
    expect(container.innerHTML).toBe('')
  })
})

describe('toast on the page', () => {
  it('hides the login error while the login sheet shows it, and shows any other text', async () => {
    // Toast was already loaded by the import at the top, with the real store. Clearing the module
    // cache makes the import below load it anew, against the replaced store.
    vi.resetModules()
    // Unlike vi.mock, doMock is not moved to the top of the file; it affects only imports that
    // come after it, hence the dynamic ones below.
    vi.doMock('../core/store/useAppStore', async () => {
      const { create } = await import('zustand')
      // A small real zustand store, so setState redraws Toast the way the app's store would. The
      // cast on sheet lets the test set a name later, which the type inferred from null would
      // refuse.
      const useAppStore = create(() => ({ toast: '', sheet: null as string | null, loginErr: '', screen: 'login', tab: 'jw' }))
      return { useAppStore }
    })
    const { useAppStore } = await import('../core/store/useAppStore')
    const { Toast } = await import('./Toast')
    render(<Toast />)
    // Looked up once and read after each change, so the status region itself has to stay mounted
    // while its text comes and goes.
    const live = screen.getByRole('status', { name: '提示' })
    // The toast equals the login error and the login sheet is open; both together keep it hidden.
    // The two steps that follow lift one condition each: first another text, then the same text
    // with the sheet closed. act lets React finish drawing before the text is read.
    act(() => useAppStore.setState({ sheet: 'login', loginErr: '密码错误', toast: '密码错误' }))
    expect(live.textContent).toBe('')
    act(() => useAppStore.setState({ toast: '已复制' }))
    expect(live.textContent).toBe('已复制')
    act(() => useAppStore.setState({ sheet: null, toast: '密码错误' }))
    expect(live.textContent).toBe('密码错误')
    // a card's credential pays like the card: no toast shows one, whatever text brought it
    act(() => useAppStore.setState({ toast: '扫到 plx2:WH-' + 'a'.repeat(43) }))
    // The prefix stays readable and the 43 characters after it shrink to an ellipsis, while the
    // words before the code are untouched.
    expect(live.textContent).toBe('扫到 plx2:WH-…')
    // Later imports of the store get the real module again; those already loaded keep the one they
    // have.
    vi.doUnmock('../core/store/useAppStore')
  })
})

describe('preview band', () => {
  // The name wins over the student id, which stands in when the name is empty.
  it.each([
    ['the previewed name', { token: 'pv1', sid: '2026010101', name: '林晓雨' }, '预览 · 林晓雨'],
    ['the student id when there is no name', { token: 'pv1', sid: '2026010101', name: '' }, '预览 · 2026010101'],
  ])('reads %s', async (_, info, text) => {
    // Written before the bar is drawn. The component's module is loaded once for both rows, yet
    // each expects its own text, so the stored value has to be read on each mount and not when the
    // module loads.
    sessionStorage.setItem('tv-preview', JSON.stringify(info))
    const { PreviewBar } = await import('./PreviewBar')
    const { container } = render(<PreviewBar />)
    expect(container.textContent).toBe(text)
    // Leaves no preview behind for the next test, which expects an empty bar.
    sessionStorage.clear()
  })

  it('nothing without a preview', async () => {
    const { PreviewBar } = await import('./PreviewBar')
    const { container } = render(<PreviewBar />)
    expect(container.innerHTML).toBe('')
  })
})
