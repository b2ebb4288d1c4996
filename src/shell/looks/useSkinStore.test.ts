// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { loadSkin, parseFx, wallText } from './useSkinStore'

/**
 * The payload is 40 base64 characters without padding, so it passes wallText's pattern and stays
 * far below wallMax.
 */
const jpeg = 'data:image/jpeg;base64,' + 'QUJD'.repeat(10)

// loadSkin reads localStorage anew on each call, so a key left by one row would change the next: a
// leftover tv-wall alone turns wall to true.
beforeEach(() => localStorage.clear())

describe('the look read back at load', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof loadSkin>]>([
    ['nothing stored', {}, { skin: 'default', seed: 'blue', wall: false, fx: { blur: 0 } }],
    ['a stored skin and seed', { 'tv-skin': 'm3', 'tv-seed': 'teal' }, { skin: 'm3', seed: 'teal', wall: false, fx: { blur: 0 } }],
    ['photo without a picture', { 'tv-skin': 'photo' }, { skin: 'default', seed: 'blue', wall: false, fx: { blur: 0 } }],
    ['photo with its picture', { 'tv-skin': 'photo', 'tv-wall': jpeg }, { skin: 'photo', seed: 'blue', wall: true, fx: { blur: 0 } }],
    // a picture that is no JPEG data URL never reaches the page
    ['photo with a foreign picture', { 'tv-skin': 'photo', 'tv-wall': 'https://x.test/a.jpg' }, { skin: 'default', seed: 'blue', wall: false, fx: { blur: 0 } }],
    ['an unknown skin and seed', { 'tv-skin': 'ocean', 'tv-seed': 'grey' }, { skin: 'default', seed: 'blue', wall: false, fx: { blur: 0 } }],
    ['blur and dim', { 'tv-wall-fx': '{"blur":2,"dim":0}' }, { skin: 'default', seed: 'blue', wall: false, fx: { blur: 2, dim: 0 } }],
  ])('%s', (_, stored, want) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    expect(loadSkin()).toEqual(want)
  })
})

describe('the wallpaper settings as stored', () => {
  // The two fields are checked apart and by strict equality: the string "2" is no level, so blur
  // falls back to 0, while a bad dim is left out altogether. The last two rows take different ways
  // to the same result: 'not json' throws into the catch, 'null' parses and is then replaced by an
  // empty record.
  it.each<[string, ReturnType<typeof parseFx>]>([
    ['{"blur":1,"dim":2}', { blur: 1, dim: 2 }],
    ['{"blur":5}', { blur: 0 }],
    ['{"blur":1}', { blur: 1 }],
    ['{"blur":"2","dim":3}', { blur: 0 }],
    ['not json', { blur: 0 }],
    ['null', { blur: 0 }],
  ])('%s', (text, fx) => {
    expect(parseFx(text)).toEqual(fx)
  })
})

describe('a stored picture as it may reach a style rule', () => {
  // The too long row has a valid form, so its length alone refuses it: the 23 characters of the
  // prefix plus 900,000 make 900,023, and the bound is exclusive.
  it.each<[string, string, boolean]>([
    ['a JPEG data URL', jpeg, true],
    ['a PNG data URL', 'data:image/png;base64,QUJD', false],
    ['a quote that would end the rule', 'data:image/jpeg;base64,QUJD");background:url("https://x.test', false],
    ['a line break', 'data:image/jpeg;base64,QU\nJD', false],
    ['too long', 'data:image/jpeg;base64,' + 'A'.repeat(900_000), false],
  ])('%s', (_, text, kept) => {
    expect(wallText(text)).toBe(kept ? text : '')
  })
})
