// The laundry operator behind the service, through the client's own laundry calls: orders placed once, paid,
// started late and run to their end; what may be ordered; the stale list; scanned stickers.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, pass, sent, signedInPage, withSim, type Student } from './storeHarness'

/**
 * A type-only import is erased, so nothing of the client loads here; the module itself comes from
 * the dynamic import that follows sign-in.
 */
type Api = typeof import('../../src/core/api/laundryApi')
let api: Api['laundryApi']
const minute = 60_000

withSim()
beforeEach(async () => {
  await signedInPage()
  api = (await import('../../src/core/api/laundryApi')).laundryApi
})

/**
 * Each call asks the service for the list anew. An id missing from the list gives undefined
 * despite the assertion.
 */
const machineOf = async (id: string) => {
  const { fetchLaundry } = await import('../../src/core/app/fetchLaundry')
  return (await fetchLaundry()).items.find((m) => m.id === id)!
}

describe('an order with the laundry operator', () => {
  it('is placed once, paid once, starts after the machine’s delay, keeps the machine busy and ends with its program', async () => {
    const order = await api.place({ id: '880142', sku: 'w-std', price: 4.5 })
    expect(order).toMatchObject({ status: 'pending', machineId: '880142', program: '标准洗', price: 4.5, pay: ['alipay', 'wallet'] })
    expect(await api.paid(order.id)).toBe(false)
    // The unpaid order is looked for before program, price and machine state, so it blocks even
    // another, free machine.
    await expect(api.place({ id: '880146', sku: 'w-quick', price: 3.5 })).rejects.toMatchObject({ code: 'unpaid_order', data: { order: order.id } })

    expect(await api.pay(order.id, 'wallet')).toEqual({ paid: true, started: false, order: '', url: '' })
    await expect(api.pay(order.id, 'wallet')).rejects.toMatchObject({ status: 409, code: 'not_pending' })
    // 12.6 - 4.5 = 8.1: the refused second payment took nothing.
    expect((await api.account()).balance).toBe(8.1)
    expect(await api.order(order.id)).toMatchObject({ status: 'running', started: false, endsAt: '' })
    // Until the start the whole program is shown; counting to the end would give 40 min 3 s,
    // rounded up to 41分.
    expect(await machineOf('880142')).toMatchObject({ state: 'busy', left: '40分' })

    await pass(3000)
    const running = await api.order(order.id)
    expect(running).toMatchObject({ status: 'running', started: true })
    // The operator's times drop milliseconds, so this equality needs a clock that stands on a
    // whole second and moves only through pass.
    expect(Date.parse(running.endsAt) - Date.now()).toBe(40 * minute)
    expect((await api.current())?.id).toBe(order.id)

    // This lands exactly on the end, which already counts as done and no longer as current.
    await pass(40 * minute)
    expect((await api.order(order.id)).status).toBe('done')
    expect(await api.current()).toBeNull()
    // The list is flagged stale by now, yet its machine states are still worked out for the
    // present moment.
    expect((await machineOf('880142')).state).toBe('free')
  })

  it('pays through Alipay with an order text and a secure page, and a cancelled order cannot be paid', async () => {
    const order = await api.place({ id: '880142', sku: 'w-spin', price: 1 })
    const r = await api.pay(order.id, 'alipay')
    expect(r).toEqual({ paid: false, started: false, order: 'sim-alipay:' + order.id, url: expect.stringMatching(/^https:\/\//) })
    // Asking for Alipay leaves the order pending until the payment is reported, so it can still be
    // cancelled.
    await api.cancel(order.id)
    expect((await api.order(order.id)).status).toBe('cancelled')
    await expect(api.pay(order.id, 'alipay')).rejects.toMatchObject({ code: 'not_pending' })
    // A payment reported after the cancel must not revive the order. Here the failure comes back
    // as a value, where the api calls reject.
    expect(await control('laundry-alipay', { order: r.order })).toMatchObject({ code: 'not_pending' })
  })

  it('is refused for a changed price, a machine out of order, and a busy one unless forced; a dryer is sold by the minute', async () => {
    // A refused order is never stored, so these attempts don't block one another as unpaid.
    await expect(api.place({ id: '880142', sku: 'w-std', price: 3 })).rejects.toMatchObject({ code: 'price_changed', data: { price: 4.5 } })
    // The price has to be right here: it is checked before the machine's state.
    await expect(api.place({ id: '880147', sku: 's-std', price: 5 })).rejects.toMatchObject({ code: 'machine_off' })
    await expect(api.place({ id: '880143', sku: 'd-low', minutes: 90 })).rejects.toMatchObject({ code: 'bad_minutes' })
    await control('laundry-busy', { id: '880146', minutes: 3 })
    await expect(api.place({ id: '880146', sku: 'w-std', price: 4.5 })).rejects.toMatchObject({ code: 'machine_busy' })
    const forced = await api.place({ id: '880146', sku: 'w-std', price: 4.5, force: true })
    // Left pending, this order would turn the dryer's below into unpaid_order.
    await api.cancel(forced.id)
    await expect(api.place({ id: '880143', sku: 'd-std', minutes: 45 })).resolves.toMatchObject({ status: 'pending', price: 4 })
  })
})

describe('the machine list', () => {
  it('is stale at the first ask after a while, and fresh again once the service has its new copy', async () => {
    const { fetchLaundry } = await import('../../src/core/app/fetchLaundry')
    expect((await fetchLaundry()).stale).toBe(false)
    // The copy is fresh for 90 s, so 91 s is just past it. The stale reply itself moves the limit
    // on, which makes the next ask fresh.
    await pass(91_000)
    expect((await fetchLaundry()).stale).toBe(true)
    await pass(2000)
    expect((await fetchLaundry()).stale).toBe(false)
    expect(await sent('GET', '/laundry')).toHaveLength(3)
  })

  it('finds the machine of a scanned sticker by any of its keys, and says so when it cannot', async () => {
    // Key name and serial match in any letter case, and x=1 is passed over. The text is searched,
    // not parsed as a URL, so the next one works without a scheme.
    expect(await api.scan('https://u.pangguai.example/qr?x=1&nqt=pg7a0146')).toBe('880146')
    expect(await api.scan('pangguai.example/d?SN=PG5A0201')).toBe('880201')
    await expect(api.scan('https://u.pangguai.example/qr?NQT=NOPE')).rejects.toMatchObject({ status: 404, message: '没认出这台机器,换个角度再扫一次' })
  })
})

describe('the orders the bills tab reads', () => {
  const zhou = { sid: '2024030117', pwd: 'dev2024zmz' } satisfies Student

  it('a student may come with a machine running and an order to pay; the running one is his current order', async () => {
    await signedInPage(zhou)
    api = (await import('../../src/core/api/laundryApi')).laundryApi
    const orders = await api.orders()
    // Newest first, the reverse of how the service stores them.
    expect(orders.map((o) => [o.status, o.machineId, o.price])).toEqual([['pending', '880301', 4.5], ['running', '880303', 4]])
    const current = await api.current()
    expect(current).toMatchObject({ id: orders[1]!.id, machine: '南9栋1楼烘干机', started: true })
    expect(Date.parse(current!.endsAt) - Date.now()).toBe(34 * minute)
    expect(current!.paidAt).toMatch(/^\d{4}-\d\d-\d\dT/)
  })

  it('an order paid through the service is a line of that day in the laundry bills, under its machine', async () => {
    // Five minutes ago means placed six minutes ago, then paid and started a minute later. With no
    // program named, the first of the machine's kind is taken.
    await control('laundry-order', { sid: '2026010101', machine: '880142', paidMinutesAgo: 5 })
    const { laundryMonth } = await import('../../src/core/api/laundryMonth')
    // Shifted by eight hours, the UTC fields read as the Beijing date: 17:00 UTC on the 3rd
    // becomes the 4th. The payment five minutes back must fall on that same day.
    const t = new Date(Date.now() + 8 * 3600_000)
    const days = (await laundryMonth(t.getUTCFullYear(), t.getUTCMonth()))!
    const today = days.find((d) => d.day === t.getUTCDate())!
    // Looks for one line among possibly several, since the service also makes up washes for some
    // days.
    expect(today.items).toContainEqual(expect.objectContaining({ merchant: '北7栋1楼洗衣机A', amount: 4.5, machine: '880142' }))
    expect((await api.current())?.machineId).toBe('880142')
  })
})
