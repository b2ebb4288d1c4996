// The drinking-water operator over real HTTP against the simulated service: the own account, lent cards and dispensers.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, freshClient, withSim } from './storeHarness'

type Api = typeof import('../../src/core/api/index')
/**
 * Assigned anew before each test. The sign-in helpers below read this variable when called, so
 * they use the current import.
 */
let api: Api

withSim()
// The service is reset first, then the client, and the import comes last so that api belongs to
// the fresh client.
beforeEach(async () => {
  await control('reset')
  await freshClient()
  api = await import('../../src/core/api/index')
})

const as = (sid: string, password: string) => api.appApi.login(sid, password, true)
const lxy = () => as('2026010101', 'hc2026lxy')
const czh = () => as('2026010102', 'hc2026czh')
const drinkCard = 'WH-Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w'
const waterCard = 'WH-k3Q9vT2mXb7LpR4sNw8YcA1dEf6GhJ0uZqV5oIiKtMn'

describe('the own operator account', () => {
  it('is signed out without a school login, and signed in with her linked one', async () => {
    expect(await api.drinkApi.state()).toEqual({ loggedIn: false })
    await lxy()
    // The linked account counts as signed in from the start. No dispenser is chosen yet, and
    // without one the service has no status to report.
    expect(await api.drinkApi.state()).toMatchObject({ loggedIn: true, phone: '138****6621', device: null, devices: [], status: null })
  })

  it('resolves a serial in any spelling or the sticker’s link, and refuses other texts', async () => {
    await lxy()
    // The first two differ by colons and case, which serialOf strips and raises. The links give
    // the serial as the last path segment or as the sn parameter.
    for (const raw of ['a4:c1:38:0c:03:00', 'A4C1380C0300', 'https://qz.example/d/A4C1380C0300', 'https://qz.example/d?sn=a4c1380c0300']) {
      expect(await api.drinkApi.resolve(raw)).toMatchObject({ device: { snCode: 'A4C1380C0300', room: '12-3楼' } })
    }
    // This parses as a URL, but its scheme is neither http nor https, so it names no serial. The
    // next text is twelve valid hex digits that match no dispenser, hence 404 instead of 400.
    await expect(api.drinkApi.resolve('javascript:alert(1)')).rejects.toMatchObject({ status: 400, message: '这不是饮水机的设备码' })
    await expect(api.drinkApi.resolve('0E7D5A91C3F2')).rejects.toMatchObject({ status: 404, message: '没找到这台设备' })
  })

  it('opens a chosen dispenser, counts the use, and refuses the one in use and the offline one', async () => {
    await lxy()
    await api.drinkApi.select({ snCode: 'A4C1380C0300', name: '12栋3楼饮水机', kind: '饮水机' })
    expect(await api.drinkApi.power(true, 'A4C1380C0300')).toEqual({ message: '开水成功,接好后再点一下关水' })
    // Choosing the dispenser stored it with 0 uses; opening it added the one seen here.
    expect(await api.drinkApi.state()).toMatchObject({
      device: { snCode: 'A4C1380C0300', uses: 1 },
      status: { state: 'running', mine: true, online: true, openedAt: expect.any(Number) },
    })
    expect(await api.drinkApi.power(false, 'A4C1380C0300')).toEqual({ message: '已关水' })
    // The seeded flow belongs to "someone", whom the ten-minute sweep passes over, so this
    // dispenser stays busy however long the test takes.
    await expect(api.drinkApi.power(true, 'A4C138090200')).rejects.toMatchObject({ status: 409, message: '别人正在用这台设备' })
    await expect(api.drinkApi.power(true, 'A4C138170500')).rejects.toMatchObject({ status: 409, message: '设备离线了,换一台试试' })
  })

  it('lists the dorm’s building nearest floor first, and seeds the catalogue from the bills', async () => {
    await lxy()
    const near = (await api.drinkApi.indexDorm('7-512')) as { devices: { room: string }[] }
    // Room 512 is on floor 5 (512 / 100, rounded down). Both fifth-floor dispensers are at
    // distance 0, and the fourth floor follows at distance 1.
    expect(near.devices.slice(0, 3).map((d) => d.room)).toEqual(['7-5楼东', '7-5楼西', '7-4楼东'])
    await api.drinkApi.fromBills()
    // Her catalogue was empty, so the one entry is the dispenser named in her account, which
    // from-bills adds with a fixed 17 uses.
    expect(await api.drinkApi.catalog()).toMatchObject({ devices: [{ name: '7栋5楼东饮水机', uses: 17 }] })
  })
})

describe('a lent card', () => {
  it('with the drinking-water permission acts through its owner’s account, apart from her own choices', async () => {
    await czh()
    // The inbox call puts the lent card in the wallet; the last test leaves it out and is refused.
    await api.appApi.inbox()
    expect(await api.drinkApi.state(drinkCard)).toMatchObject({ loggedIn: true, phone: '', device: null })
    await api.drinkApi.select({ snCode: 'A4C138070502' }, drinkCard)
    await api.drinkApi.power(true, 'A4C138070502', drinkCard)
    // The flow is held under a key made of the card and her sid, so asking with the same card
    // makes it hers.
    expect(await api.drinkApi.state(drinkCard)).toMatchObject({ device: { snCode: 'A4C138070502' }, status: { state: 'running', mine: true } })
    // her own account has no operator login
    expect(await api.drinkApi.state()).toEqual({ loggedIn: false })
  })

  it('without the permission, or not in the wallet, is refused', async () => {
    await lxy()
    // her own card, lent for hot water only
    await expect(api.drinkApi.state(waterCard)).rejects.toMatchObject({ status: 403, message: '这张卡不能用来接饮水' })
    // Starts over as another student, so the second refusal owes nothing to the first login. The
    // client is imported again as in beforeEach.
    await control('reset')
    await freshClient()
    api = await import('../../src/core/api/index')
    await czh()
    // not yet taken from the inbox
    await expect(api.drinkApi.power(true, 'A4C138070502', drinkCard)).rejects.toMatchObject({ status: 403, message: '这张卡不在你的卡包里' })
  })
})
