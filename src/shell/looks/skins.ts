// The page background of each skin and colour seed, light / dark. The host shell paints its system
// bars in it, and the page's body takes it so nothing of another colour shows at the edges.

export type SkinId = 'default' | 'm3' | 'ios' | 'win' | 'glass' | 'photo' | 'cat' | 'rose'
export type SeedId = 'blue' | 'green' | 'purple' | 'pink' | 'orange' | 'teal'

type Pair = readonly [light: string, dark: string]

const skinBg: Record<SkinId, Pair> = {
  default: ['#f5f0e8', '#141310'],
  // m3 takes its seed's pair; an unknown seed falls back to the skin's own swatch
  m3: ['#ededf4', '#111318'],
  ios: ['#f2f2f7', '#000000'],
  win: ['#f3f3f3', '#202020'],
  glass: ['#e6ebf5', '#0b0d12'],
  photo: ['#e9ecf2', '#0f1116'],
  cat: ['#e6e9ef', '#181825'],
  rose: ['#faf4ed', '#191724'],
}

const seedBg: Record<SeedId, Pair> = {
  blue: ['#ededf4', '#111318'],
  green: ['#ecefe6', '#10140f'],
  purple: ['#f2ecf4', '#141218'],
  pink: ['#fbeaec', '#191113'],
  orange: ['#fcebe2', '#19120d'],
  teal: ['#e9efef', '#0e1415'],
}

/** The page background colour of a skin (for m3, of its seed) in the given mode. */
export function baseOf(skin: SkinId, seed: string, dark: boolean): string {
  const pair = skin === 'm3' && Object.hasOwn(seedBg, seed) ? seedBg[seed as SeedId] : skinBg[skin]
  return pair[dark ? 1 : 0]
}

/** The look the page shows until skins can be chosen. */
export const defaultLook: { skin: SkinId; seed: SeedId } = { skin: 'default', seed: 'blue' }
