/*
 * Pins down the class string and page colour that follow from a skin, a seed and the dark flag,
 * and which skins count as liquid.
 */
import { describe, expect, it } from 'vitest'
import { baseOf, isLiquid, skinClassOf, type SeedId, type SkinId } from './skins'

describe('what a choice puts on the page root', () => {
  // A non-empty result starts with a space so it can be appended to other classes directly. The
  // seed shows up only in the m3 row: photo with teal gets no seed class.
  it.each<[SkinId, SeedId, string]>([
    ['default', 'blue', ''],
    ['glass', 'blue', ' skin-glass glass liquid'],
    ['photo', 'teal', ' skin-photo glass liquid'],
    ['m3', 'pink', ' skin-m3 bar seed-pink'],
    ['win', 'green', ' skin-win bar'],
    ['ios', 'blue', ' skin-ios liquid'],
    ['cat', 'blue', ' skin-cat'],
  ])('%s with seed %s: "%s"', (skin, seed, classes) => {
    expect(skinClassOf(skin, seed)).toBe(classes)
  })

  // The seed is typed as a plain string so that an unknown one can be passed.
  it.each<[SkinId, string, boolean, string]>([
    ['m3', 'teal', true, '#0e1415'],
    ['m3', 'orange', false, '#fcebe2'],
    // an unknown seed: the skin's own pair
    ['m3', 'ocean', false, '#ededf4'],
    ['ios', 'blue', false, '#f2f2f7'],
    ['ios', 'blue', true, '#000000'],
    ['rose', 'pink', true, '#191724'],
    ['default', 'green', false, '#f5f0e8'],
  ])('the page colour of %s / %s (dark %s) is %s', (skin, seed, dark, bg) => {
    expect(baseOf(skin, seed, dark)).toBe(bg)
  })

  it('only iOS, glass and photo are liquid', () => {
    expect((['default', 'm3', 'ios', 'win', 'glass', 'photo', 'cat', 'rose'] as SkinId[]).filter(isLiquid)).toEqual(['ios', 'glass', 'photo'])
  })
})
