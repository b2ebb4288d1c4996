// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleDevice } from './scanBle'

/**
 * The mock factory below is hoisted above the imports, so the object it hands out has to be
 * hoisted too. The store and the hook are then imported dynamically, after the mock is in place.
 */
const api = vi.hoisted(() => ({ resolve: vi.fn(), index: vi.fn() }))
vi.mock('../../core/api/drinkApi', () => ({ drinkApi: api }))
const { useAppStore } = await import('../../core/store/useAppStore')
const { useNearby } = await import('./useNearby')

const heard = (sn: string, rssi: number): BleDevice => ({ sn, name: 'KLCX', rssi })
/**
 * Serials the fake resolve knows. For any other serial it throws, which sends the hook's lookup on
 * to the index.
 */
const known: Record<string, string> = { A4C138070501: '7-5楼东', A4C138070502: '7-5楼西' }

beforeEach(() => {
  // Pass lengths and the gap between passes are both setTimeout waits, so each test moves the
  // clock itself.
  vi.useFakeTimers()
  api.resolve.mockReset().mockImplementation(async (sn: string) => {
    if (!known[sn]) throw new Error('没找到这台设备')
    return { device: { snCode: sn, room: known[sn], kind: '饮水机' } }
  })
  // The index finds nothing by default, so an unknown serial ends as the placeholder row.
  api.index.mockReset().mockResolvedValue({ devices: [] })
  useAppStore.setState({ toast: '' })
})
afterEach(() => vi.useRealTimers())

/** A scan that answers each pass with the next list after the time asked. */
function passes(...lists: (BleDevice[] | Error)[]) {
  return vi.fn(
    (ms: number) =>
      new Promise<BleDevice[]>((resolve, reject) =>
        setTimeout(() => {
          // The list is taken when the timer fires, not when the scan is asked for. The last entry
          // is never shifted out, so it answers all later passes too.
          const next = lists.length > 1 ? lists.shift()! : lists[0]!
          if (next instanceof Error) reject(next)
          else resolve(next)
        }, ms),
      ),
  )
}

const hook = (scan: ReturnType<typeof passes>, continuous = true, card = '') =>
  renderHook((p: { card: string; active: boolean }) => useNearby(p.card, p.active, 'acct', scan, continuous), {
    initialProps: { card, active: true },
  })

/**
 * The placeholder has an empty room, so it shows up here under its name, 饮水机.
 */
const titles = (rows: { d: { room: string; name: string } }[] | null) => rows?.map((r) => r.d.room || r.d.name)

describe('the nearby scan', () => {
  it('scans 4 s, then 8 s, a second apart; an empty pass leaves the list, each serial is looked up once', async () => {
    const scan = passes([heard('A4C138070502', -61), heard('A4C138070501', -74), heard('0E7D5A91C3F2', -90)], [], [heard('A4C138070501', -58)])
    const { result } = hook(scan)
    act(() => result.current.start())
    expect(result.current).toMatchObject({ scanning: true, rows: [] })
    await act(() => vi.advanceTimersByTimeAsync(4000))
    expect(titles(result.current.rows)).toEqual(['7-5楼西', '7-5楼东', '饮水机'])
    // the operator knows the third neither by code nor in its index
    expect(api.index).toHaveBeenCalledWith('0E7D5A91C3F2')
    // The clock goes from 4 s to 13 s: the gap ends at 5 s and the second pass at 13 s. The third
    // pass starts only at 14 s, so two calls are on record.
    await act(() => vi.advanceTimersByTimeAsync(1000 + 8000))
    expect(scan.mock.calls.map(([ms]) => ms)).toEqual([4000, 8000])
    expect(titles(result.current.rows)).toHaveLength(3)
    await act(() => vi.advanceTimersByTimeAsync(1000 + 8000))
    expect(result.current.rows).toEqual([expect.objectContaining({ rssi: -58 })])
    // Three passes heard four entries but only three different serials. The run keeps each
    // lookup's promise, so A4C138070501 is not asked for again when its signal changes.
    expect(api.resolve).toHaveBeenCalledTimes(3)
  })

  it('keeps only the first 12 of a pass', async () => {
    const many = Array.from({ length: 15 }, (_, i) => heard('0E7D5A91C3' + String(i).padStart(2, '0'), -50 - i))
    const { result } = hook(passes(many))
    act(() => result.current.start())
    await act(() => vi.advanceTimersByTimeAsync(4000))
    expect(result.current.rows).toHaveLength(12)
  })

  it('with the browser’s chooser only, stops after one pass and leaves what it found', async () => {
    const scan = passes([heard('A4C138070502', 0)])
    const { result } = hook(scan, false)
    act(() => result.current.start())
    await act(() => vi.advanceTimersByTimeAsync(4000))
    expect(result.current.scanning).toBe(false)
    expect(titles(result.current.rows)).toEqual(['7-5楼西'])
    // 20 s is well past the 9 s that a gap and a later pass would take, so a second pass would
    // have shown.
    await act(() => vi.advanceTimersByTimeAsync(20_000))
    expect(scan).toHaveBeenCalledTimes(1)
  })

  it('a failure is said and ends the scan', async () => {
    const { result } = hook(passes(new Error('蓝牙打不开:请打开蓝牙,并允许浏览器使用蓝牙')))
    act(() => result.current.start())
    await act(() => vi.advanceTimersByTimeAsync(4000))
    expect(useAppStore.getState().toast).toBe('蓝牙打不开:请打开蓝牙,并允许浏览器使用蓝牙')
    // Rows are null, not [], because the failure goes through stop.
    expect(result.current).toMatchObject({ scanning: false, rows: null })
  })

  it('ends when the page is left or hidden, and starts afresh for a new card', async () => {
    const scan = passes([heard('A4C138070501', -60)])
    const { result, rerender } = hook(scan)
    act(() => result.current.start())
    await act(() => vi.advanceTimersByTimeAsync(4000))
    // The new card starts a new run while the old one is in its 1 s gap. The old loop sees that
    // its run number is out of date and ends without scanning.
    rerender({ card: 'WH-lent', active: true })
    expect(result.current).toMatchObject({ scanning: true, rows: [] })
    await act(() => vi.advanceTimersByTimeAsync(4000))
    // Lookups are kept per run, so the same serial is resolved again, now with the new card.
    expect(api.resolve).toHaveBeenLastCalledWith('A4C138070501', 'WH-lent')

    // The handler reads visibilityState as the event fires, so the stub is needed only during the
    // dispatch.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    act(() => document.dispatchEvent(new Event('visibilitychange')))
    hidden.mockRestore()
    expect(result.current).toMatchObject({ scanning: false, rows: null })

    act(() => result.current.start())
    rerender({ card: 'WH-lent', active: false })
    expect(result.current).toMatchObject({ scanning: false, rows: null })
    // The pass begun by the last start is already counted here, since start calls scan
    // synchronously. When that pass answers, the run is over and no further call follows.
    const asked = scan.mock.calls.length
    await act(() => vi.advanceTimersByTimeAsync(30_000))
    expect(scan.mock.calls.length).toBe(asked)
  })
})
