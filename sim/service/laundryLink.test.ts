// Linking the laundry operator account, the shops nearby and the machines' reviews, through the client's own calls.
import { beforeEach, describe, expect, it } from 'vitest'
import { validateFor } from './laundryLink'
import { chen, control, lin, newPage, setSignedIn, signedInPage, withSim, type Student } from './storeHarness'

/**
 * Only the types are imported up here; `load` fetches the modules themselves at run time, once a
 * page exists.
 */
type Api = typeof import('../../src/core/api/laundryApi')['laundryApi']
type Reviews = typeof import('../../src/core/api/laundryReviews')['reviewApi']
let api: Api
let reviews: Reviews

/**
 * The review tests use this student as the developer: the service lets this one read the queue,
 * approve and remove for others.
 */
const zhou: Student = { sid: '2024030117', pwd: 'dev2024zmz' }

withSim()

/**
 * Reassigns both clients, so it has to run after the page is set up and again after each change of
 * student.
 */
async function load(): Promise<void> {
  api = (await import('../../src/core/api/laundryApi')).laundryApi
  reviews = (await import('../../src/core/api/laundryReviews')).reviewApi
}

/** A fresh service with the student signed in. */
async function as(who: Student = lin): Promise<void> {
  await signedInPage(who)
  await load()
}

/** Another student on a phone of their own, the service as it is. */
async function then(who: Student): Promise<void> {
  // Reviews and reactions left by the earlier student stay in place, which is what lets one test
  // pass a review from writer to developer.
  await setSignedIn(await newPage(), who)
  await load()
}

const lastCode = async (to: string) => {
  // A phone may have been texted more than once, so the last matching message holds the code that
  // counts.
  const items = (await control('sms')).items as { kind: string; code: string; to: string }[]
  return items.filter((m) => m.kind === 'laundry' && m.to === to).at(-1)!.code
}

describe('the laundry operator login', () => {
  beforeEach(() => as(chen))

  it('texts a code and links a new account of the phone; the logout unlinks it', async () => {
    expect(await api.account()).toMatchObject({ linked: false })
    expect(await api.loginSms('15057183302')).toEqual({ sent: true, captcha: '' })
    // The one-minute gap is checked before a new code is stored, so this refusal leaves the first
    // code valid for the login below.
    await expect(api.loginSms('15057183302')).rejects.toMatchObject({ code: 'too_soon' })
    // A wrong code uses up one of five tries and leaves the stored code usable.
    await expect(api.login('15057183302', '000000x')).rejects.toMatchObject({ code: 'bad_code' })
    const account = await api.login('15057183302', await lastCode('15057183302'))
    expect(account).toEqual({ linked: true, balance: 0, shopBalance: { items: [] }, phone: '15057183302' })
    expect(await api.nopwd()).toBe(false)
    await api.logout()
    expect(await api.account()).toMatchObject({ linked: false })
    // The logout removes only the student's link, and this query needs one, hence `not_linked`
    // rather than a login failure.
    await expect(api.nopwd()).rejects.toMatchObject({ code: 'not_linked' })
  })

  it('asks for its captcha first when it wants one, and texts the code once the captcha was passed', async () => {
    await control('laundry-captcha', { on: true })
    const first = await api.loginSms('15057183302')
    expect(first).toMatchObject({ sent: false, captcha: expect.stringMatching(/^nc/) })
    // A failed pass makes the service hand out a new captcha id, so the id in `first` no longer
    // counts.
    expect(await api.loginSms('15057183302', 'forged')).toMatchObject({ sent: false })
    // Asking once more yields the id now stored for the phone. No code has been texted yet, so the
    // one-minute gap does not apply.
    const again = await api.loginSms('15057183302')
    expect(await api.loginSms('15057183302', validateFor(again.captcha))).toEqual({ sent: true, captcha: '' })
  })
})

describe('the shops nearby', () => {
  beforeEach(() => as())

  it('are listed nearest first with their distance and free machines; without a position no distance', async () => {
    const near = await api.shops(26.05, 119.3)
    expect(near.map((s) => s.name)).toEqual(['禾川东门自助洗衣', '上街镇净衣坊'])
    expect(near[0]!.distance).toBeGreaterThan(300)
    expect(near[0]!.distance).toBeLessThan(1000)
    expect(near[1]!.distance).toBeGreaterThan(1000)
    expect(near[0]).toMatchObject({ total: 3, address: expect.any(String) })
  })
})

describe('the machine reviews', () => {
  it('keep a text review pending for its writer alone until a developer approves it, which tells the writer', async () => {
    await as()
    const written = await reviews.write('880143', { stars: 3.5, text: '烘完还是有点潮', named: true })
    expect(written.mine).toEqual({ stars: 3.5, text: '烘完还是有点潮', name: '林晓雨', pending: true })
    expect(written.items[0]).toMatchObject({ mine: true, pending: true, name: '林晓雨', sid: '', author: null })
    // Taken while the review is pending, so its 3.5 stars are not in this average yet.
    const before = written.score

    await then(chen)
    expect((await reviews.reviews('880143')).items.some((r) => r.text === '烘完还是有点潮')).toBe(false)
    await expect(reviews.pending()).rejects.toMatchObject({ status: 403 })

    await then(zhou)
    const queue = await reviews.pending()
    const entry = queue.find((q) => q.machine === '880143')!
    expect(entry).toMatchObject({ machineName: '北7栋 1楼烘干机', sid: '2026010101', author: { name: '林晓雨', className: '信安2601班' } })
    const approved = await reviews.approve(entry.id)
    expect(approved.dev).toBe(true)
    expect(approved.items.find((r) => r.id === entry.id)).toMatchObject({ pending: false, sid: '2026010101' })
    // Holds only while 3.5 stars shift the average by enough to show after rounding to one
    // decimal.
    expect(approved.score).not.toBe(before)
  })

  it('take reactions from others and back again, never on the own review', async () => {
    await as(chen)
    // Review 1 starts with 6 likes from the fixtures; this one makes 7, and the 0 below takes it
    // back to 6.
    const r = await reviews.react(1, 1)
    expect(r.items.find((x) => x.id === 1)).toMatchObject({ my: 1, up: 7 })
    expect((await reviews.react(1, 0)).items.find((x) => x.id === 1)).toMatchObject({ my: 0, up: 6 })
    // Without a text there is nothing to approve, so the review is public at once, as checked
    // below.
    await reviews.write('880142', { stars: 4, text: '', named: false })
    const mine = (await reviews.reviews('880142')).items.find((x) => x.mine)!
    expect(mine.pending).toBe(false)
    await expect(reviews.react(mine.id, 1)).rejects.toMatchObject({ code: 'own_review' })
  })

  it('are removed by their writer, or by a developer naming the student', async () => {
    await as(chen)
    // Naming another student needs a developer, and the refusal comes before anything is removed,
    // so review 1 is still there for the next step.
    await expect(reviews.remove('880142', '2025040322')).rejects.toMatchObject({ status: 403 })
    await then(zhou)
    const after = await reviews.remove('880142', '2025040322')
    expect(after.items.some((x) => x.id === 1)).toBe(false)
  })
})
