// The service paths of the account tab's pages, through the client's own calls: login devices, the electricity
// alert, the inbox with its decisions, and the drinking-water operator account.
import { beforeEach, describe, expect, it } from 'vitest'
import { chen, control, lin, newPage, setSignedIn, signedInPage, withSim } from './storeHarness'

withSim()

/**
 * Imports the client modules inside the running test, after signedInPage has set up the page,
 * rather than when this test file is loaded.
 */
const load = async () => ({
  devices: (await import('../../src/account/security/devices')).devicesApi,
  gen: await import('../../src/account/security/genCache'),
  inbox: (await import('../../src/account/inbox/inboxApi')).inboxApi,
  drink: (await import('../../src/core/api')).drinkApi,
})

describe('the login devices', () => {
  it('list this session first and the seed’s other devices; one signed out, then all the others', async () => {
    await signedInPage(lin)
    const { devices } = await load()
    // a second phone of hers signs in too
    const other = await newPage()
    // This second login gives dropOthers something of the test's own to end; the last expectation
    // of this test then proves it through the other page's own call.
    await setSignedIn(other, lin)
    const list = await devices.list()
    expect(list[0]).toMatchObject({ current: true })
    // arrayContaining rather than an exact list, because the second phone's session is among the
    // other devices too.
    expect(list.filter((d) => !d.current).map((d) => d.client)).toEqual(expect.arrayContaining(['Android 14 · 禾川掌上行 2.3.1', 'Windows 11 · 禾川掌上行 2.2.0']))
    // A drop answers with the devices that remain, so no second list call is needed to see the
    // effect.
    const after = await devices.drop('d7f31')
    expect(after.some((d) => d.id === 'd7f31')).toBe(false)
    // The session in use cannot be dropped by its id. The refusal leaves it working, as the next
    // call still goes through it.
    await expect(devices.drop(list[0]!.id)).rejects.toMatchObject({ code: 'current_device' })
    expect(await devices.dropOthers()).toEqual([expect.objectContaining({ current: true })])
    // the other phone's login is gone
    await expect(other.api.appApi.me()).rejects.toMatchObject({ status: 401 })
  })
})

describe('the electricity alert', () => {
  // The first read shows the value before anything is saved, 10. Saving 12.35 and reading it back
  // shows that decimals survive, and 5000 lies over the limit and is refused with a code.
  it('is read and kept per student, refused beyond 1000', async () => {
    await signedInPage(lin)
    const { gen } = await load()
    expect(await gen.loadMeter()).toEqual({ alert: 10 })
    await gen.saveMeter(12.35)
    expect(await gen.loadMeter()).toEqual({ alert: 12.35 })
    await expect(gen.saveMeter(5000)).rejects.toMatchObject({ code: 'bad_alert' })
  })
})

describe('the inbox', () => {
  beforeEach(() => signedInPage(lin))

  it('lists every notice newest first with its read mark, and forgets a deleted one', async () => {
    const { inbox } = await load()
    const all = await inbox.all()
    // Order and read mark are checked together: the two newest are unread and the four older ones
    // read. This list keeps read notices, unlike the feed of new ones.
    expect(all.map((n) => [n.title, n.read])).toEqual([
      ['洗衣完成', false],
      ['电费余额不足', false],
      ['赵一鸣 请你付电费', true],
      ['黄子轩 想用你寝室的热水', true],
      ['你用过的洗衣机有新评价', true],
      ['电费充值成功', true],
    ])
    await inbox.remove(all[0]!.id)
    expect((await inbox.all()).map((n) => n.title)).not.toContain('洗衣完成')
  })

  it('decides a dorm request once; an approved one lets the classmate into the dorm', async () => {
    const { inbox } = await load()
    // The map goes from request id to its state, so 41 is the id that the decisions below use.
    expect(await inbox.requests()).toEqual(new Map([[41, 'pending']]))
    expect(await inbox.decide(41, true)).toBe('approved')
    // The opposite answer is sent on purpose: the first decision stands, and a later one is
    // refused, not taken as a change of mind.
    await expect(inbox.decide(41, false)).rejects.toMatchObject({ code: 'decided' })
    // A new page with its own login reads the dorm from the service, so the name must come from
    // there and not from state the first page holds.
    const page = await newPage()
    await setSignedIn(page, lin)
    const dorm = await page.api.appApi.dorm()
    expect(dorm.outsiders.map((o) => o.name)).toContain('黄子轩')
  })

  it('pays a card-use ask with the campus card’s password, once; a refusal of another stays refused', async () => {
    const { inbox } = await load()
    const { post } = await import('../../src/core/net')
    expect(await inbox.asks()).toEqual(new Map([[52, 'wait']]))
    // A wrong password leaves the ask open: the same call with the right one succeeds on the next
    // line.
    await expect(post('/water/auth/asks/52/approve', { password: '000000' })).rejects.toMatchObject({ code: 'bad_password' })
    expect(await post('/water/auth/asks/52/approve', { password: '135790' })).toEqual({ balance: 66.5, state: 'ok' })
    // Repeating the payment with the right password is refused as well, so a double tap cannot
    // charge the card twice.
    await expect(post('/water/auth/asks/52/approve', { password: '135790' })).rejects.toMatchObject({ code: 'decided' })
    // This is the same ask 52, already paid. Refusing it does not reject; it resolves to "ok", the
    // state the payment gave it.
    expect(await inbox.refuse(52)).toBe('ok')
  })
})

describe('the drinking-water operator account', () => {
  it('shows its card, re-charges a charge whose amount is known, and takes a new password and phone', async () => {
    await signedInPage(lin)
    const { drink } = await load()
    expect(await drink.card()).toMatchObject({ status: '正常', name: '林晓雨', number: '2026010101', uses: 214 })
    const { items } = (await drink.unpaid()) as { items: { date: string; amount: number | null }[] }
    expect(items).toHaveLength(2)
    // The second charge cannot be settled. That comes back as a normal reply with ok false, not as
    // a rejected call, so callers have to look at the flag.
    expect(await drink.payUnpaid(items[1]!.date)).toMatchObject({ ok: false })
    expect(await drink.payUnpaid(items[0]!.date)).toEqual({ ok: true, message: '已补扣 ¥0.40' })
    // Of the two charges only the paid one has left the list; the failed attempt changed nothing.
    expect(((await drink.unpaid()) as { items: unknown[] }).items).toHaveLength(1)

    await expect(drink.pwChange('nope', 'newpass66')).rejects.toMatchObject({ code: 'bad_password' })
    await drink.pwChange('qz6621lxy', 'newpass66')

    await drink.phoneSms('13911112222')
    // The simulated service hands out the text messages it sent, which stands in for reading the
    // phone. The last item is the code for the request just made.
    const sms = (await control('sms')).items as { to: string; code: string }[]
    // A wrong code does not use up the right one, which is accepted on the next line.
    await expect(drink.phoneChange('13911112222', '000000x')).rejects.toMatchObject({ code: 'bad_code' })
    await drink.phoneChange('13911112222', sms.at(-1)!.code)
    // The number comes back masked: 13911112222 is shown as 139****2222, the first three and last
    // four digits.
    expect(await drink.state()).toMatchObject({ loggedIn: true, phone: '139****2222' })
  })

  // The student is signed in to the school here, yet the operator's calls need a login of their
  // own and name its absence with a separate code.
  it('is refused to a student whose operator account is not signed in', async () => {
    await signedInPage(chen)
    const { drink } = await load()
    await expect(drink.card()).rejects.toMatchObject({ code: 'drink_login' })
  })
})
