// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * vi.mock calls are lifted above the rest of the file, so the flag their factory reads is made
 * with vi.hoisted. A test sets it before rendering.
 */
const wide = vi.hoisted(() => ({ on: false }))
vi.mock('../hooks/useWide', () => ({ useWide: () => wide.on }))

const { useAppStore } = await import('../../core/store/useAppStore')
const { runBack } = await import('../../core/nav')
const { ScanTool } = await import('./ScanTool')
const { FilePickers } = await import('./FilePickers')
const { pasteScan } = await import('./pasteScan')

/**
 * The stubbed actions write here in call order. The array is emptied through its length, so they
 * keep pushing to the same one.
 */
const calls: string[] = []
/**
 * Without a reader, navigator becomes an empty object, which sends pasteScan down its "no
 * clipboard" path.
 */
const clip = (readText?: () => Promise<string>) => vi.stubGlobal('navigator', readText ? { clipboard: { readText } } : {})

beforeEach(() => {
  calls.length = 0
  wide.on = false
  useAppStore.setState({
    toast: '',
    scanMode: null,
    startScan: async (mode: string) => void calls.push('startScan:' + mode),
    handleScan: async (text: string) => void calls.push('handleScan:' + text),
    scanImage: async (f: Blob) => void calls.push('scanImage:' + (f as File).name),
  })
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

describe('the scan button', () => {
  it('on a phone opens the camera at once', () => {
    render(<ScanTool id="tool-scan" />)
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }))
    expect(calls).toEqual(['startScan:any'])
    expect(document.getElementById('tool-scan')).toBeTruthy()
  })

  it('on a wide screen opens a menu whose ways close it first; back closes it too', async () => {
    wide.on = true
    render(
      <>
        <FilePickers />
        <ScanTool />
      </>,
    )
    const button = screen.getByRole('button', { name: '扫一扫' })
    fireEvent.click(button)
    // The menu is a lazy component with a null fallback, so its items appear only after its import
    // resolves; hence a find query and not a get.
    const items = await screen.findAllByRole('menuitem')
    expect(items.map((i) => i.textContent)).toEqual(['打开摄像头', '选图片', '粘贴'])
    expect(button.getAttribute('aria-expanded')).toBe('true')
    await waitFor(() => expect(document.activeElement).toBe(items[0]))

    // pickImage calls click() on the input that FilePickers registered, so a spy on the prototype
    // catches it and no chooser is needed. fireEvent.click dispatches an event without calling
    // this method, so the menu tap itself does not count.
    const chooser = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    fireEvent.click(items[1]!)
    expect(screen.queryByRole('menu')).toBeNull()
    expect(useAppStore.getState().scanMode).toBe('any')
    expect(chooser).toHaveBeenCalled()

    fireEvent.click(button)
    await screen.findByRole('menu')
    act(() => void runBack('overlay'))
    expect(screen.queryByRole('menu')).toBeNull()
    // The menu is gone by now, so a second back finds no overlay to close and reports false.
    expect(runBack('overlay')).toBe(false)
  })

  it('a custom icon replaces the scan icon; only a copy given the id carries it', () => {
    render(<ScanTool icon={<b data-testid="tray" />} />)
    expect(screen.getByTestId('tray')).toBeTruthy()
    expect(document.getElementById('tool-scan')).toBeNull()
  })
})

describe('the page’s image picker', () => {
  it('scans the chosen picture, and the same picture chosen again a second time', () => {
    render(<FilePickers />)
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    expect(input.accept).toBe('image/*')
    const photo = new File(['x'], '寝室码.png', { type: 'image/png' })
    for (let i = 0; i < 2; i++) {
      // A script cannot fill a file input with a plain array, so files is defined on the element
      // itself. It must be configurable, or the second round could not define it again.
      Object.defineProperty(input, 'files', { configurable: true, value: [photo] })
      fireEvent.change(input)
      expect(input.value).toBe('')
    }
    expect(calls).toEqual(['scanImage:寝室码.png', 'scanImage:寝室码.png'])
  })
})

describe('pasteScan', () => {
  it('scans the clipboard’s text trimmed', async () => {
    clip(async () => '  plx2:WH-abc \n')
    await pasteScan()
    expect(calls).toEqual(['handleScan:plx2:WH-abc'])
  })

  // The first row reads successfully but trims to an empty string; the other two end in the catch
  // of pasteScan, one by a rejected promise and one by its own throw. That is why they share a
  // message.
  it.each([
    ['only spaces', async () => ' \n\t ', '剪贴板里没有文字'],
    ['a refused read', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), '读不到剪贴板'],
    ['no clipboard at all', undefined, '读不到剪贴板'],
  ])('%s is told', async (_, read, text) => {
    clip(read)
    await pasteScan()
    expect(calls).toEqual([])
    expect(useAppStore.getState().toast).toBe(text)
  })
})
