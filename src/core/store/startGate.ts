// A restored login's loads (balance, bills, wallet, preferences and the rest) wait while the page draws its first
// screen: none of them is on it, and sending them, then taking their replies, would only hold that frame up.
// Nothing waits unless the page start holds the gate.
let held: (() => void)[] | null = null

/** Holds the start-up loads until releaseStartLoads. */
export function holdStartLoads(): void {
  held ??= []
}

/** Lets the held loads go, and any later one at once. */
export function releaseStartLoads(): void {
  const queue = held
  held = null
  queue?.forEach((fn) => fn())
}

/** Runs fn now, or once the page has drawn its first screen. */
export function afterStart(fn: () => void): void {
  if (held) held.push(fn)
  else fn()
}
