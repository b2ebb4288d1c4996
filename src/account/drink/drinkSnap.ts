import { drinkSnapKey } from '../../core/app/drinkSnapKey'
import { readJson, kvStore } from '../../core/storage/kvStore'
import { toDevices, toDrinkState, type DrinkDevice, type DrinkState } from './drinkRecords'

/** What the tab keeps across loads: the own account's last state (never a card's) and the last catalogue. */
export interface DrinkSnapshot {
  st?: DrinkState
  catalog?: DrinkDevice[]
}

/** The kept record, checked; an absent or broken one reads as empty. */
export function readDrinkSnap(): DrinkSnapshot {
  const r = readJson(drinkSnapKey)
  if (r === null || typeof r !== 'object' || Array.isArray(r)) return {}
  const kept = r as Record<string, unknown>
  const snap: DrinkSnapshot = {}
  const st = 'st' in kept ? toDrinkState(kept.st) : undefined
  if (st) snap.st = st
  if (Array.isArray(kept.catalog)) snap.catalog = toDevices(kept.catalog)
  return snap
}

export function keepDrinkSnap(patch: DrinkSnapshot): void {
  kvStore.set(drinkSnapKey, JSON.stringify({ ...readDrinkSnap(), ...patch }))
}

/** The kept own state says the operator account was signed in. */
export function hadLogin(): boolean {
  return readDrinkSnap().st?.loggedIn === true
}
