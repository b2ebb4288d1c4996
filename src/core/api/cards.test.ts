/*
 * Feeds loose service replies straight to the card converters and checks the typed records they
 * give, with no request layer involved. Issued cards go through toKey, a received card's
 * description through cardMeta, the amount spent through cardUsed and lists through cardRecords.
 * Several cases turn on whether a key is missing or present with undefined, because callers spread
 * the results over defaults or older data.
 */
import { describe, expect, it } from 'vitest'
import { cardMeta, cardRecords, cardUsed, toKey } from './cards'

describe('toKey', () => {
  const base = { id: 'k1', key: 'WH-abc', expiresAt: '2027-01-25T20:00:00+08:00', limit: 30 }

  it('leaves out the version fields of a card without ver, and what the reply does not give', () => {
    const k = toKey({ ...base, over: 5, perms: ['drink'], face: 'u:3' })
    expect(k).toEqual({ id: 'k1', token: 'WH-abc', expAt: Date.parse('2027-01-25T12:00:00Z'), limit: 30 })
    // toEqual treats an undefined property like a missing one, so the absence of the keys needs
    // its own check.
    expect(Object.keys(k)).not.toContain('claimBy')
    expect(Object.keys(k)).not.toContain('maxClaims')
  })

  it('fills the version fields of a current card with their defaults', () => {
    expect(toKey({ ...base, ver: 1 })).toMatchObject({
      ver: 1, over: 0, infinite: false, show: undefined, pool: false, allowAnon: false, hasPin: false, perms: [], face: '',
    })
  })

  it.each([
    [{ maxClaims: 0 }, { maxClaims: null }],
    [{ maxClaims: 3 }, { maxClaims: 3 }],
    [{ claimBy: '' }, { claimBy: undefined }],
    [{ claimBy: '2026-12-27 08:00' }, { claimBy: Date.parse('2026-12-27T00:00:00Z') }],
    [{ issuedAt: '' }, {}],
  ])('%j gives %j', (extra, want) => {
    const k = toKey({ ...base, ...extra })
    expect(k).toMatchObject(want)
    // Presence counts as well as value: claimBy '' must leave a key that holds undefined, so that
    // it can replace an older value.
    for (const f of Object.keys(want)) expect(f in k).toBe(true)
  })

  it('keeps only the known permissions and reads its claimers', () => {
    const k = toKey({ ...base, ver: 1, perms: ['water', 'root', 'code'], claimers: [{ name: '赵一鸣', at: '2026-12-24 21:10', used: 4.35 }, 'x'] })
    expect(k.perms).toEqual(['water', 'code'])
    expect(k.claimers).toEqual([{ name: '赵一鸣', at: '2026-12-24 21:10', used: 4.35 }])
  })

  it.each([null, 'garbage', 42, [], { id: 7, key: null, expiresAt: 'soon', limit: 'lots', used: 'x', ver: 'one' }])(
    'a broken record %j gives a safe card that is already expired',
    (v) => {
      const k = toKey(v)
      // 0 is the start of 1970, so a comparison with the current time finds the card expired.
      expect(k.expAt).toBe(0)
      expect(typeof k.id).toBe('string')
      expect(typeof k.token).toBe('string')
      expect(k.limit).toBeUndefined()
      expect(k.ver).toBeUndefined()
      expect(JSON.stringify(k)).not.toContain('NaN')
    },
  )
})

describe('cardUsed', () => {
  it.each([
    [{ limit: 10, left: 10.5 }, 0],
    [{ limit: 10, left: 3.333 }, 6.67],
    [{ limit: 10 }, 0],
    [{ limit: '10', left: '4' }, 6],
    [{ limit: 'x', left: 4 }, 0],
    [null, 0],
  ])('%j → %d', (card, want) => {
    // 10 − 3.333 is 6.667, which rounds to 6.67; a left above the limit would give −0.5 and is
    // held at 0.
    expect(cardUsed(card)).toBe(want)
  })
})

describe('cardMeta', () => {
  it('copies the description and always overwrites claimBy, limit and left', () => {
    const m = cardMeta({ owner: '林晓雨', dorm: '7-512', expiresAt: '2027-01-25T20:00:00+08:00', infinite: true, perms: ['water'], ver: 1, limit: 30 })
    expect(m).toEqual({
      type: 'plx-borrow', ownerName: '林晓雨', dorm: '7-512', expiresAt: '2027-01-25T20:00:00+08:00', infinite: true,
      perms: ['water'], ver: 1, limit: 30, left: undefined, claimBy: undefined,
    })
    // The spread writes left: undefined over the old 20, which a missing key would not do; note
    // stays because the new record has none.
    const overlaid = { ...{ note: '一鸣', limit: 30, left: 20 }, ...cardMeta({ limit: 30 }) }
    expect(overlaid).toMatchObject({ note: '一鸣', left: undefined })
  })

  it('drops wrong-typed fields', () => {
    expect(cardMeta({ owner: { x: 1 }, infinite: 'yes', ver: 'v2', perms: 'water' })).toEqual({
      type: 'plx-borrow', claimBy: undefined, limit: undefined, left: undefined,
    })
  })
})

it('card records without a token are dropped from a list', () => {
  expect(cardRecords([{ token: 'WH-a', limit: '5' }, { limit: 3 }, 'x']).map((c) => [c.token, c.limit])).toEqual([['WH-a', 5]])
})
