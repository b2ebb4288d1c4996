import { bjMs, bjNow, type BjTime } from '../format'

/** Smallest amount anywhere (a preset, a card limit, a card's amount); less left counts as used up. */
export const minAmount = 0.01
/** Most one opening of the hot water may reserve. */
export const maxAmount = 100
/** The spend presets of a new user. */
export const defaultPresets: readonly number[] = [5, 10, 15, 20, 30]
/** Most spend presets a user keeps. */
export const maxPresets = 6

// Taken at Beijing midnight so the month is September in every device zone (a local midnight east of
// Beijing would fall on 31 August there).
/** Assumed registration date without a `since`: 1 September, five years before the current Beijing year. */
export const defaultRegDate: BjTime = bjNow(bjMs(bjNow().year - 5, 8, 1))
