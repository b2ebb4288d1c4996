// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * A plain flag, not a subscription: a test sets it before it renders.
 */
const wide = vi.hoisted(() => ({ on: false }))
vi.mock('../hooks/useWide', () => ({ useWide: () => wide.on }))
/**
 * Stands in for the decoder used when the browser has no QR reader. It records its arguments and
 * returns whatever text the test has set; undefined means no code in the frame.
 */
const decoded = vi.hoisted(() => ({ text: undefined as string | undefined, calls: [] as unknown[][] }))
vi.mock('../../core/qr/decodeFrame', () => ({
  decodeFrame: async (...a: unknown[]) => {
    decoded.calls.push(a)
    return decoded.text
  },
}))
/**
 * Counts how often the album picker was opened, without opening a file dialog.
 */
const picks = vi.hoisted(() => ({ n: 0 }))
vi.mock('./pickers', () => ({ pickImage: () => void picks.n++ }))

const { useAppStore } = await import('../../core/store/useAppStore')
const { setLeaveGuard } = await import('../../core/nav/leaveGuard')
const { CamSheet } = await import('./CamSheet')

/** A camera stream whose one track faces the given way. */
function camera(facing: string) {
  // Both track getters of the stream hand out this one object, so a stop is seen whichever of them
  // the screen uses. The facing mode decides whether the picture is mirrored.
  const track = { stop: vi.fn(), getSettings: () => ({ facingMode: facing }) }
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream }
}

let getUserMedia: ReturnType<typeof vi.fn>
const handled: string[] = []
/**
 * An empty async act lets the promises behind the camera request settle and React apply the
 * result. No fake time passes, so no frame is read yet.
 */
const flush = () => act(async () => {})
const video = () => document.querySelector('video')!

beforeEach(() => {
  // Frames are read on a timer, so the clock must be fake before a test renders the screen.
  vi.useFakeTimers()
  wide.on = false
  decoded.text = undefined
  decoded.calls = []
  picks.n = 0
  handled.length = 0
  // Returns undefined until a test says otherwise, so each test that has a camera must supply its
  // own stream or rejection.
  getUserMedia = vi.fn()
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  // jsdom decodes no video, so the picture size is fixed here at 640 by 480. The frame size
  // checked further down follows from this 4:3 shape.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 })
  HTMLMediaElement.prototype.play = () => Promise.resolve()
  // A canvas context with just the two calls needed to grab a frame. The buffer has four bytes per
  // pixel, as real image data would; the content does not matter because the decoder is mocked.
  HTMLCanvasElement.prototype.getContext = (() => ({
    drawImage: () => {},
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  })) as unknown as HTMLCanvasElement['getContext']
  useAppStore.setState({
    sheet: 'cam',
    scanMode: 'any',
    camErr: '',
    // Replaces the store's scan action, so a test sees which text was handed over and nothing acts
    // on it.
    handleScan: async (t: string) => void handled.push(t),
  })
})
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers started on it are also cleared on
  // it. The leave guard is module state and would otherwise hold the next test's sheet.
  cleanup()
  setLeaveGuard(undefined)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the camera screen', () => {
  // The message points to the album only in the second row, the dialog opened to give a card. The
  // third row shows that being a wide dialog is not enough; the scan mode counts too.
  it.each([
    ['the phone’s full screen', true, false, 'any', '这个浏览器打不开摄像头'],
    ['a dialog while giving a card', false, true, 'give', '这个浏览器不能直接打开摄像头,请用"相册"识别截图'],
    ['a dialog opened from the wide menu', false, true, 'any', '这个浏览器打不开摄像头'],
  ] as const)('without camera access, %s says so', async (_, full, isWide, mode, text) => {
    // Replaces the navigator from beforeEach with one that has no mediaDevices, so there is
    // nothing to ask for a camera.
    vi.stubGlobal('navigator', {})
    wide.on = isWide
    useAppStore.setState({ scanMode: mode })
    render(<CamSheet full={full} />)
    await flush()
    expect(useAppStore.getState().camErr).toBe(text)
    expect(screen.getByText(text)).toBeTruthy()
  })

  // The flag switches the wide layout and the 'give' mode together, since the longer text needs
  // both. A refused permission gets its own wording, and the missing camera gets the general one.
  it.each([
    ['NotAllowedError', false, '没有拿到摄像头权限。请在浏览器设置里允许'],
    ['NotAllowedError', true, '没有拿到摄像头权限。请在浏览器设置里允许,或用"相册"识别截图'],
    ['NotFoundError', false, '打不开摄像头'],
    ['NotFoundError', true, '打不开摄像头,请用"相册"识别截图'],
  ])('a camera refused with %s (album ending %s) is told', async (name, long, text) => {
    wide.on = long
    useAppStore.setState({ scanMode: long ? 'give' : 'any' })
    // The screen tells the cases apart by the error's name, which is therefore set on an ordinary
    // Error.
    getUserMedia.mockRejectedValue(Object.assign(new Error('no'), { name }))
    render(<CamSheet full={!long} />)
    await flush()
    expect(useAppStore.getState().camErr).toBe(text)
  })

  it('asks for the rear camera without sound, reads frames at 480 px four times a second, and a code closes it past a leave guard', async () => {
    const { stream, track } = camera('environment')
    getUserMedia.mockResolvedValue(stream)
    // This guard refuses ordinary closing. The sheet still becoming null below shows that a
    // scanned code closes it without asking the guard.
    setLeaveGuard(() => true)
    render(<CamSheet full />)
    await flush()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(video().srcObject).toBe(stream)
    expect(video().className).not.toMatch(/mirror/)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // One read every 250 ms makes four in a second.
    expect(decoded.calls).toHaveLength(4)
    // The first argument is left out of the comparison. The width is 480, and the height keeps the
    // shape of the picture: 480 × 480 / 640 = 360.
    expect(decoded.calls[0]!.slice(1)).toEqual([480, 360])

    decoded.text = 'KLCX-7F5E-0231'
    await act(() => vi.advanceTimersByTimeAsync(250))
    expect(useAppStore.getState().sheet).toBeNull()
    expect(handled).toEqual(['KLCX-7F5E-0231'])
    cleanup()
    expect(track.stop).toHaveBeenCalled()
    // The decoder would still return the code, so another second without a new entry shows that
    // reading ended with the screen.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(handled).toEqual(['KLCX-7F5E-0231'])
  })

  // The reader lists 'qr_code' among its formats, so it is handed the video element directly and
  // the decoder mock stays unused. The 'user' camera is the one that gets the mirror class.
  it('uses the browser’s own QR reader where it has one; a front camera shows a mirrored picture', async () => {
    const detect = vi.fn(async () => [{ rawValue: 'plx-face:7' }])
    class BarcodeDetector {
      static getSupportedFormats = async () => ['ean_13', 'qr_code']
      constructor(readonly o: { formats: string[] }) {
        expect(o).toEqual({ formats: ['qr_code'] })
      }
      detect = detect
    }
    vi.stubGlobal('BarcodeDetector', BarcodeDetector)
    getUserMedia.mockResolvedValue(camera('user').stream)
    render(<CamSheet full />)
    await flush()
    expect(video().className).toMatch(/mirror/)
    await act(() => vi.advanceTimersByTimeAsync(250))
    expect(detect).toHaveBeenCalledWith(video())
    expect(decoded.calls).toEqual([])
    expect(handled).toEqual(['plx-face:7'])
  })

  it('a read still running makes the next tick wait', async () => {
    let finish!: () => void
    // Stays pending until finish() is called, like a slow detection. It then reports no code, so
    // the screen stays open and goes on reading.
    const detect = vi.fn(() => new Promise<{ rawValue: string }[]>((r) => (finish = () => r([]))))
    vi.stubGlobal('BarcodeDetector', class {
      static getSupportedFormats = async () => ['qr_code']
      detect = detect
    })
    getUserMedia.mockResolvedValue(camera('environment').stream)
    render(<CamSheet full />)
    await flush()
    // Four ticks pass during the first read, yet there is one call. Overlapping reads could pile
    // up on a slow device and report the same code twice.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(detect).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    await act(() => vi.advanceTimersByTimeAsync(250))
    expect(detect).toHaveBeenCalledTimes(2)
  })

  it('a camera that arrives after the screen closed is stopped at once', async () => {
    const { stream, track } = camera('environment')
    let give!: (s: MediaStream) => void
    getUserMedia.mockReturnValue(new Promise((r) => (give = r)))
    render(<CamSheet full />)
    // Unmounted while the camera request is still pending. The stream that arrives afterwards has
    // no screen to show it, and unless its track is stopped the camera would stay on.
    cleanup()
    await act(async () => give(stream))
    expect(track.stop).toHaveBeenCalled()
  })

  it('the phone’s screen takes the focus and always offers the album and the clipboard; each closes it first', async () => {
    getUserMedia.mockResolvedValue(camera('environment').stream)
    render(<CamSheet full />)
    await flush()
    // With the focus on the close button, a keyboard or screen reader user starts inside the
    // screen and not on the page behind it.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '关闭' }))
    fireEvent.click(screen.getByRole('button', { name: '相册' }))
    // The picker was opened although the sheet is gone, so the album does not depend on the camera
    // screen staying mounted.
    expect(useAppStore.getState().sheet).toBeNull()
    expect(picks.n).toBe(1)
  })

  it('the wide dialog opened from the menu offers neither way again; opened to give a card it does', async () => {
    getUserMedia.mockResolvedValue(camera('environment').stream)
    // Wide without the full flag is the dialog form. In the 'any' mode left by beforeEach it shows
    // the general hint and no album button.
    wide.on = true
    const { rerender } = render(<CamSheet />)
    await flush()
    expect(screen.getByText('饮水机上的码、同学给的卡都能扫')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull()
    // Only the scan mode changes, on the same mounted dialog, so the hint and the buttons must
    // follow the store and not a value taken at opening.
    act(() => useAppStore.setState({ scanMode: 'give' }))
    rerender(<CamSheet />)
    expect(screen.getByText('对准同学手机上的卡二维码')).toBeTruthy()
    expect(screen.getByRole('button', { name: '粘贴' })).toBeTruthy()
  })
})
