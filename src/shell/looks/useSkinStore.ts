import { create } from 'zustand'
import { isSeed, isSkin, skinClassOf, type SeedId, type SkinId } from './skins'

/** How the wallpaper is shown: blur 0 none, 1 light, 2 strong; dim 0 to 2, absent to follow the mode's default. */
export interface WallFx {
  blur: 0 | 1 | 2
  dim?: 0 | 1 | 2
}

export interface SkinState {
  skin: SkinId
  seed: SeedId
  /** A wallpaper is stored. */
  wall: boolean
  fx: WallFx
}

export const lookKeys = {
  skin: 'tv-skin',
  seed: 'tv-seed',
  wall: 'tv-wall',
  fx: 'tv-wall-fx',
  soft: 'tv-wall-soft',
} as const

/** The wallpaper and its blurred copy stay below these sizes, so they never crowd out the app's other values. */
export const wallMax = 900_000
export const softMax = 200_000

// The look is kept in the page's own storage, read directly (an operator preview's sandbox stands in for it).
export function readLook(key: string): string {
  try {
    return globalThis.localStorage?.getItem(key) ?? ''
  } catch {
    return ''
  }
}

const jpegData = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/

/**
 * A stored picture as it may reach the style sheet: a JPEG data URL under the size bound, else nothing. Anything
 * else there (written by another page of the origin, or damaged) is never put into a rule.
 */
export function wallText(v: string, max = wallMax): string {
  return v.length < max && jpegData.test(v) ? v : ''
}

const level = (v: unknown): 0 | 1 | 2 | undefined => (v === 0 || v === 1 || v === 2 ? v : undefined)

export function parseFx(text: string): WallFx {
  try {
    const v: unknown = JSON.parse(text)
    const r = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}
    const dim = level(r.dim)
    return dim === undefined ? { blur: level(r.blur) ?? 0 } : { blur: level(r.blur) ?? 0, dim }
  } catch {
    return { blur: 0 }
  }
}

export function loadSkin(): SkinState {
  const fx = parseFx(readLook(lookKeys.fx))
  const wall = wallText(readLook(lookKeys.wall)) !== ''
  const stored = readLook(lookKeys.skin)
  const skin = isSkin(stored) && (stored !== 'photo' || wall) ? stored : 'default'
  const seed = readLook(lookKeys.seed)
  return { skin, seed: isSeed(seed) ? seed : 'blue', wall, fx }
}

/** The look of the page: skin, colour seed, wallpaper and its blur and dim. */
export const useSkinStore = create<SkinState>()(() => loadSkin())

/** The root class suffix of the current choice. */
export function useSkinClass(): string {
  const skin = useSkinStore((st) => st.skin)
  const seed = useSkinStore((st) => st.seed)
  return skinClassOf(skin, seed)
}

/**
 * The styles of the chosen skin (and, for skin photo, its picture) are in place when this settles; the default
 * look needs nothing. The other skins' rules come as a file of their own.
 */
export function loadLook(skin: SkinId): Promise<void> {
  if (skin === 'default') return Promise.resolve()
  return import('./skinLook').then(
    (m) => {
      if (skin === 'photo') m.paintWall()
    },
    () => undefined,
  )
}
