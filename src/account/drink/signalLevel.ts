/** Bars of a signal (1 to 4): 4 from -65 dBm, 3 from -75, 2 from -85, else 1. */
export function signalLevel(rssi: number): number {
  if (rssi >= -65) return 4
  if (rssi >= -75) return 3
  if (rssi >= -85) return 2
  return 1
}

/** Height in px of bar n (1 to 4). */
export const barHeight = (n: number): number => 3 + 3 * n
