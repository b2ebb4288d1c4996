/** How far a swipe must travel sideways before it turns the month. */
export const swipeMin = 50

/** The month step of a swipe: +1 for one that went left, −1 for one that went right, 0 for a short or mostly vertical one. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= swipeMin || Math.abs(dx) <= Math.abs(dy)) return 0
  return dx < 0 ? 1 : -1
}
