import type { CardPerm, IssuedKey, KeySettings, KeyTimes } from '../api/records'

/** The body that creates a drafted card. The PIN and card tail go to the service only, never into the kept list. */
export function draftBody(d: IssuedKey): KeySettings & KeyTimes {
  const body: KeySettings & KeyTimes = {
    note: d.note ?? '',
    limit: d.limit ?? 0,
    show: d.show,
    infinite: !!d.infinite,
    over: d.over ?? 0,
    maxClaims: d.maxClaims ?? undefined,
    perms: d.perms ?? (['water'] satisfies CardPerm[]),
    face: d.face ?? '',
    pool: !!d.pool,
    allowAnon: !!d.allowAnon,
    issuedAt: d.issuedAt ?? Date.now(),
    expAt: d.expAt,
    claimBy: d.claimBy,
  }
  if ('pin' in d && typeof d.pin === 'string') body.pin = d.pin
  if ('tail' in d && typeof d.tail === 'string') body.tail = d.tail
  return body
}

/** The drafted card's own fields without the secrets of its form. */
export function keptDraft(d: IssuedKey): IssuedKey {
  const kept: IssuedKey & { pin?: unknown; tail?: unknown } = { ...d }
  delete kept.pin
  delete kept.tail
  return kept
}
