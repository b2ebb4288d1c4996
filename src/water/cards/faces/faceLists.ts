import type { OwnFace, SharedFace } from '../../../core/api/records'
import { toOwnFace, toSharedFace } from '../../../core/api/faceApi'

// The two lists of the face grid, as pure steps: what shows, what may be removed, and how an upload or a
// removal changes them.

export const approved = (f: OwnFace): boolean => f.share === 'yes'
export const rejected = (f: OwnFace): boolean => f.share === 'back'

/** The user's uploads that are not in the shared pool yet (awaiting review or rejected). */
export const ownShown = (own: readonly OwnFace[]): OwnFace[] => own.filter((f) => f.mine && !approved(f))

export const sharedRemovable = (f: SharedFace): boolean => f.mine || f.got

/** The shared faces the grid shows: the removable ones only in the wallet's face manager. */
export const sharedShown = (shared: readonly SharedFace[], manage: boolean): SharedFace[] =>
  manage ? shared.filter(sharedRemovable) : [...shared]

export const anyRemovable = (own: readonly OwnFace[], shared: readonly SharedFace[]): boolean =>
  ownShown(own).length > 0 || shared.some(sharedRemovable)

/** The lists after an upload: the reply first among the uploads, and first in the pool when approved at once. */
export function withUpload(own: readonly OwnFace[], shared: readonly SharedFace[], up: OwnFace & { ok: boolean }) {
  const entry: OwnFace = { id: up.id, mine: up.mine, share: up.share }
  return {
    own: [entry, ...own.filter((f) => f.id !== up.id)],
    shared: up.ok ? [{ id: up.id, mine: true, got: true, uses: 0 }, ...shared.filter((f) => f.id !== up.id)] : [...shared],
  }
}

/** The lists after a removal: an own upload leaves both; a taken face stays in the pool, no longer taken. */
export function withoutFace(own: readonly OwnFace[], shared: readonly SharedFace[], id: string) {
  if (own.some((f) => f.id === id && f.mine)) {
    return { own: own.filter((f) => f.id !== id), shared: shared.filter((f) => f.id !== id) }
  }
  return { own: [...own], shared: shared.map((f) => (f.id === id ? { ...f, got: false } : f)) }
}

/** A list as the device kept it; anything else, or entries of the wrong shape, are dropped. */
export function keptList<T>(v: unknown, one: (x: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((x) => {
    const f = one(x)
    return f === undefined ? [] : [f]
  })
}

export const keptOwn = (v: unknown): OwnFace[] => keptList(v, toOwnFace)
export const keptShared = (v: unknown): SharedFace[] => keptList(v, toSharedFace)
