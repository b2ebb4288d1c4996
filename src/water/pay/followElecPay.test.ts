import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ElecPayState } from '../../core/api/records'

const status = vi.hoisted(() => vi.fn<(order: string) => Promise<ElecPayState>>())
vi.mock('../../core/api', async (real) => {
  const api = await real<typeof import('../../core/api')>()
  return { ...api, cardApi: { ...api.cardApi, elecPayStatus: status } }
})
const { followElecPay } = await import('./followElecPay')
const { nextAccount } = await import('../../core/store/memo')

beforeEach(() => {
  vi.useFakeTimers()
  status.mockReset()
})
afterEach(() => vi.useRealTimers())

/** The seconds after the payment at which the status was asked, over the first 300 s. */
async function askTimes(): Promise<number[]> {
  const at: number[] = []
  const start = Date.now()
  status.mockImplementation(async () => {
    at.push((Date.now() - start) / 1000)
    return { state: 'pending' }
  })
  await vi.advanceTimersByTimeAsync(300_000)
  return at
}

describe('following a top-up to the meter', () => {
  it('a meter that stays pending is asked 20 times: at 2 s, every 3 s up to 23 s, then every 15 s up to 203 s', async () => {
    const shown = vi.fn()
    followElecPay('EP1', shown, vi.fn())
    const at = await askTimes()
    expect(at).toEqual([2, 5, 8, 11, 14, 17, 20, 23, 38, 53, 68, 83, 98, 113, 128, 143, 158, 173, 188, 203])
    expect(shown).toHaveBeenLastCalledWith({ state: 'pending' })
  })

  it.each<[string, ElecPayState | Error, number, number]>([
    ['"ok" is paid and stops', { state: 'ok' }, 1, 1],
    ['"fail" stops without being paid', { state: 'fail' }, 1, 0],
    ['"unknown" goes on', { state: 'unknown' }, 20, 0],
    ['a failed query goes on', new Error('down'), 20, 0],
  ])('%s', async (_, answer, asks, paidTimes) => {
    status.mockImplementation(async () => {
      if (answer instanceof Error) throw answer
      return answer
    })
    const paid = vi.fn()
    followElecPay('EP1', vi.fn(), paid)
    await vi.advanceTimersByTimeAsync(300_000)
    expect(status).toHaveBeenCalledTimes(asks)
    expect(paid).toHaveBeenCalledTimes(paidTimes)
  })

  it('goes on after the sheet closed: only what it shows stops', async () => {
    status.mockResolvedValueOnce({ state: 'pending' }).mockResolvedValue({ state: 'ok' })
    const shown = vi.fn()
    const paid = vi.fn()
    const stop = followElecPay('EP1', shown, paid)
    await vi.advanceTimersByTimeAsync(2000)
    stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(paid).toHaveBeenCalledTimes(1)
  })

  it('a logout between two queries ends the following: nothing more is asked, shown or paid', async () => {
    status.mockResolvedValue({ state: 'pending' })
    const shown = vi.fn()
    const paid = vi.fn()
    followElecPay('EP1', shown, paid)
    await vi.advanceTimersByTimeAsync(2000)
    nextAccount()
    status.mockResolvedValue({ state: 'ok' })
    await vi.advanceTimersByTimeAsync(300_000)
    expect(status).toHaveBeenCalledTimes(1)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(paid).not.toHaveBeenCalled()
  })

  it('a reply that lands after another student signed in reaches nobody', async () => {
    let answer!: (state: ElecPayState) => void
    status.mockImplementation(() => new Promise((r) => (answer = r)))
    const shown = vi.fn()
    const paid = vi.fn()
    followElecPay('EP1', shown, paid)
    await vi.advanceTimersByTimeAsync(2000)
    nextAccount()
    answer({ state: 'ok' })
    await vi.advanceTimersByTimeAsync(300_000)
    expect([status.mock.calls.length, shown.mock.calls.length, paid.mock.calls.length]).toEqual([1, 0, 0])
  })

  it('a reply without an order asks nothing', async () => {
    followElecPay('', vi.fn(), vi.fn())
    await vi.advanceTimersByTimeAsync(300_000)
    expect(status).not.toHaveBeenCalled()
  })
})
