// The card sheets' calls against the simulated service: the own card's number and opening date, and a card
// lent by a roommate renamed, taken out of pooling, its log followed through a shower, and its owner's pay code.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, pass, signedInPage, withSim, type Page } from './storeHarness'

let page: Page
let walletApi: typeof import('../../src/core/api/walletApi').walletApi
let cardLog: typeof import('../../src/core/api/cardLog').cardLog
withSim()
/**
 * Reads the variable at call time, because beforeEach puts a new module copy into it for each
 * test.
 */
const api = () => walletApi
// the card 陈子涵 lends 林晓雨, and the one 周明哲 lent her long ago
const fromChen = 'WH-Cz4Hn7Qa2Lm9Wx5Rb8Tk1Vd3Fg6Js0Pe2Yu7Io4Ka9s'
/**
 * This card has expired, which the pay code test below relies on.
 */
const fromZhou = 'WH-Ty7Ui2Op5As0Df8Gh3Jk6Lz1Xc4Vb9Nm2Qw7Er5Tx0f'
/**
 * Has the shape of a card token, 'WH-' and 43 characters, but is in nobody's wallet here, so the
 * refusal is about holding the card.
 */
const notHers = 'WH-' + 'z'.repeat(43)

beforeEach(async () => {
  page = await signedInPage()
  // the page's own copy of the client, loaded with its modules
  walletApi = (await import('../../src/core/api/walletApi')).walletApi
  cardLog = (await import('../../src/core/api/cardLog')).cardLog
  // Fills the page's wallet, without which chenCard() would find nothing.
  await page.ops.syncWallet()
})

const chenCard = () => page.s().wallet.find((c) => c.token === fromChen)!

describe('the card sheets against the service', () => {
  it("read the own campus card's number and opening date", async () => {
    expect(await api().cardNo()).toBe('8812026010101217')
    expect(await api().cardOpened()).toBe('2026-08-28 10:12:45')
  })

  it('rename a received card and take it out of pooling, as the wallet then shows', async () => {
    expect(chenCard().meta).toMatchObject({ ownerName: '陈子涵', perms: ['water', 'elec', 'code'], face: 'u:12' })
    await api().renameCard(fromChen, '子涵的卡')
    await api().shareCard(fromChen, false)
    // Both changes went through walletApi and not the store, so the wallet is synced again before
    // it is read.
    await page.ops.syncWallet()
    expect(chenCard().meta).toMatchObject({ alias: '子涵的卡', share: false })
  })

  it("follow a shower paid with the card in the card's log: unsettled first, then with its amount", async () => {
    const before = await cardLog(fromChen)
    // The log runs from newest to oldest: index 0 is the latest use and at(-1) the creation of the
    // card, with the lender's name and the amount 50.
    expect(before.map((i) => i.kind)).toEqual(['water', 'create'])
    expect(before.at(-1)).toMatchObject({ name: '陈子涵', amount: 50 })
    // Has to be set before the shower, so that the single valveSettlement() call below is enough
    // to bring the amount into the log.
    await control('settle-polls', { polls: 1 })
    const { order } = await page.api.appApi.valveOpen({ amount: 5, dorm: 'mine', payWith: 'card', borrowToken: fromChen })
    await pass(60_000)
    await page.api.appApi.valveClose({ preset: 5, source: fromChen })
    const open = (await cardLog(fromChen))[0]!
    // A use carries the name of the student who showered, while the creation entry carries the
    // lender's.
    expect(open).toMatchObject({ kind: 'water', name: '林晓雨' })
    expect(open.amount).toBeUndefined()
    await page.api.appApi.valveSettlement(order!)
    // Sixty seconds cost 0.30, in line with the other showers in these tests, such as 30 seconds
    // for 0.15.
    expect((await cardLog(fromChen))[0]!.amount).toBe(0.3)
  })

  it("give the owner's pay code afresh each time, only for a live card that may show it and that she holds", async () => {
    const a = await api().cardCode(fromChen)
    const b = await api().cardCode(fromChen)
    // The code is 18 digits, the fixed 2810 and 14 more, and two calls in a row must differ.
    expect(a).toMatch(/^2810\d{14}$/)
    expect(b).not.toBe(a)
    await expect(api().cardCode(fromZhou)).rejects.toMatchObject({ message: '这张卡已过期' })
    await expect(api().cardCode(notHers)).rejects.toMatchObject({ message: '卡包里没有这张卡' })
    // The log of a card she does not hold answers 404, where the pay code call gives a message of
    // its own.
    await expect(cardLog(notHers)).rejects.toMatchObject({ status: 404 })
  })

  it('answer the pictures of uploaded faces, approved or awaiting review', async () => {
    expect(await api().face('12')).toMatchObject({ id: '12', ok: true, img: expect.stringMatching(/^data:image\/svg\+xml;base64,/) })
    // A picture still awaiting review is answered too, marked with ok: false, whereas an unknown
    // id is a 404.
    expect(await api().face('7')).toMatchObject({ ok: false })
    await expect(api().face('99')).rejects.toMatchObject({ status: 404 })
  })
})
