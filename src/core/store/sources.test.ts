/*
 * Checks the dorm and payer lists of sourceLists, and the balance text of fmtBal, on hand-made
 * wallets and a fixed clock. The modules are loaded anew before each test, because the card-only
 * session set by setAnon lives in module state and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BorrowedCardMeta, WalletCard } from '../api/records'
import { memoryStorage } from '../storage/memoryStorage'

type Sources = typeof import('./sources')
type Fields = Parameters<Sources['sourceLists']>[0]
let src: Sources
let setAnon: (sid: string) => void

beforeEach(async () => {
  vi.resetModules()
  // Stubbed before the imports, so that anything the modules read from storage while loading comes
  // from the fake one.
  vi.stubGlobal('localStorage', memoryStorage())
  src = await import('./sources')
  // Imported after the same reset as sources, so both share one anon store; a static import would
  // hold a different instance.
  setAnon = (await import('../api/anonStore')).setAnon
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The offset is written out, so the instant is the same in whatever time zone the tests run.
 */
const now = Date.parse('2026-12-26T20:00:00+08:00')
/**
 * The id is padded with q to 43 characters, which gives each id its own token of 46 characters.
 */
const card = (id: string, meta: Partial<BorrowedCardMeta>, used = 0): WalletCard => ({
  id,
  token: 'WH-' + id.padEnd(43, 'q'),
  meta: { type: 'plx-borrow', ...meta },
  used,
  addedAt: now,
})

/**
 * The defaults describe a page with no user, cards or other dorms; each test overrides only what
 * it is about.
 */
function fields(over: Partial<Fields> = {}): Fields {
  return {
    amountSel: 5, customVal: '', balance: 86.5, srcPay: 'me', srcDorm: 'mine', devDorm: null, wallet: [], issued: [],
    now, runs: {}, user: null, dorm: { members: [], outsiders: [], otherDorms: [] }, ...over,
  }
}

describe('the source lists', () => {
  it('lists the own dorm, the authorised dorms and the simulated one, and only usable cards as payers', () => {
    const s = fields({
      user: { name: '林晓雨', className: '', uid: '', sid: '1', dorm: '7-512', valve: '', since: '', isDev: true, api: [] },
      dorm: { members: [], outsiders: [], otherDorms: [{ id: 'dorm:2306', name: '23-615', by: '刘可欣', since: '', exp: '' }] },
      devDorm: '9-305',
      srcDorm: 'dorm:2306',
      srcPay: 'wB',
      wallet: [
        card('wA', { ownerName: '陈子涵', limit: 10 }, 2.5),
        card('wB', { ownerName: '王思琪', alias: '洗澡卡', infinite: true }),
        card('wC', { own: true, note: '' }),
        card('wD', { ownerName: '周明哲', dead: true }),
        card('wE', { limit: 5 }, 5),
      ],
    })
    const r = src.sourceLists(s, false)
    expect(r.dorms).toEqual([
      { id: 'mine', name: '7-512', sub: '我的寝室' },
      { id: 'dorm:2306', name: '23-615', sub: '刘可欣 的寝室' },
      { id: 'dev', name: '9-305', sub: '开发者模拟' },
    ])
    // wA has 10 - 2.5 = 7.50 left. wB is infinite and wC has no limit, so both read ∞. wD is dead
    // and wE has used all of its 5, so neither is listed. An alias wins over the owner's name, and
    // a card without an owner name gets the fallback initial.
    expect(r.pays.map((p) => [p.id, p.ini, p.name, p.amt])).toEqual([
      ['me', '我', '我的一卡通', '¥86.50'],
      ['wA', '陈', '陈子涵 的卡', '¥7.50'],
      ['wB', '王', '洗澡卡', '∞'],
      ['wC', '同', '我的卡', '∞'],
    ])
    expect(r.pays[1]!.avBg).toContain('linear-gradient(135deg')
    expect(r).toMatchObject({ sd: { id: 'dorm:2306' }, sp: { id: 'wB' }, mine: false, dev: false, payName: '洗澡卡' })
  })

  it('falls back to the first entries when the chosen ones are gone', () => {
    // Neither chosen id is in its list, so both choices fall to the first entry.
    const r = src.sourceLists(fields({ srcDorm: 'dorm:9', srcPay: 'wGone', balance: null }), false)
    expect(r).toMatchObject({ sd: { id: 'mine', name: '' }, sp: { id: 'me', amt: '¥--' }, mine: true })
  })

  it('in card-only mode with a usable card: no campus card, and the own dorm is the card’s', () => {
    setAnon('anon-k1001')
    const r = src.sourceLists(fields({ wallet: [card('wA', { ownerName: '林晓雨', dorm: '7-512' })] }), true)
    expect(r.pays.map((p) => p.id)).toEqual(['wA'])
    // The empty sub shows that the entry was replaced by the paying card's dorm; one built from
    // the user would carry a label.
    expect(r.dorms[0]).toEqual({ id: 'mine', name: '7-512', sub: '' })
    expect(r).toMatchObject({ sd: { name: '7-512' }, sp: { id: 'wA' }, payName: '林晓雨 的卡' })
  })

  it('in card-only mode without a usable card the campus card stays', () => {
    setAnon('anon-k1001')
    // The only card is dead, so no usable one is left; dropping the campus card as well would
    // leave the payer list empty and nothing to choose.
    const r = src.sourceLists(fields({ wallet: [card('wA', { dead: true })] }), true)
    expect(r.pays.map((p) => p.id)).toEqual(['me'])
  })
})

describe('fmtBal', () => {
  it.each([
    [null, '--'],
    [undefined, '--'],
    [12, '12.00'],
    [0.005, '0.01'],
  ])('%s reads %s', (v, text) => {
    // An unknown balance reads as dashes, not as zero, and half a cent rounds up.
    expect(src.fmtBal(v)).toBe(text)
  })
})
