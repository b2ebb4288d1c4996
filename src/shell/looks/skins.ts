// The skins and colour seeds, and what the page takes from a choice: its root classes and its background colour.
// The host shell paints its system bars in that colour, and the page's body takes it so nothing of another colour
// shows at the edges.

export type SkinId = 'default' | 'm3' | 'ios' | 'win' | 'glass' | 'photo' | 'cat' | 'rose'
export type SeedId = 'blue' | 'green' | 'purple' | 'pink' | 'orange' | 'teal'

/** The skins in picker order. */
export const skinList: readonly SkinId[] = ['default', 'm3', 'ios', 'win', 'glass', 'photo', 'cat', 'rose']
/** The seeds of skin m3 in picker order. */
export const seedList: readonly SeedId[] = ['blue', 'green', 'purple', 'pink', 'orange', 'teal']

/** Skins drawn over a full-screen background layer (colour fields or the wallpaper). */
export const glassSkins: readonly SkinId[] = ['glass', 'photo']
/** Skins with the liquid-glass bar, tools and menus. */
export const liquidSkins: readonly SkinId[] = ['ios', 'glass', 'photo']
/** Skins whose navigation is a full-width bar on phones. */
export const barSkins: readonly SkinId[] = ['m3', 'win']

type Pair = readonly [light: string, dark: string]

const skinBg: Record<SkinId, Pair> = {
  default: ['#f5f0e8', '#141310'],
  // m3 takes its seed's pair; an unknown seed falls back to the skin's own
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

export const isSkin = (v: unknown): v is SkinId => skinList.includes(v as SkinId)
export const isSeed = (v: unknown): v is SeedId => seedList.includes(v as SeedId)

/** The page background colour of a skin (for m3, of its seed) in the given mode. */
export function baseOf(skin: SkinId, seed: string, dark: boolean): string {
  const pair = skin === 'm3' && isSeed(seed) ? seedBg[seed] : skinBg[skin]
  return pair[dark ? 1 : 0]
}

export const isLiquid = (skin: SkinId): boolean => liquidSkins.includes(skin)

/** The root class suffix of a choice: each class after a blank, so it can follow the root's other classes. */
export function skinClassOf(skin: SkinId, seed: SeedId): string {
  if (skin === 'default') return ''
  let c = ' skin-' + skin
  if (glassSkins.includes(skin)) c += ' glass'
  if (liquidSkins.includes(skin)) c += ' liquid'
  if (barSkins.includes(skin)) c += ' bar'
  if (skin === 'm3') c += ' seed-' + seed
  return c
}
