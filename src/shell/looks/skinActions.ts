// Changing the skin or the seed. Importing this brings the skins' styles, so a skin is never shown without them.
import { paintWall } from './skinLook'
import type { SeedId, SkinId } from './skins'
import { lookKeys, useSkinStore } from './useSkinStore'

/** False when the storage refused the value. */
export function writeLook(key: string, value: string): boolean {
  try {
    globalThis.localStorage.setItem(key, value)
    return true
  } catch {
    return false
  }
}

export function setSkin(skin: SkinId): void {
  if (skin === 'photo') paintWall()
  writeLook(lookKeys.skin, skin)
  useSkinStore.setState({ skin })
}

export function setSeed(seed: SeedId): void {
  writeLook(lookKeys.seed, seed)
  useSkinStore.setState({ seed })
}
