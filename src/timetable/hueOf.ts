const hues = [205, 28, 150, 268, 345, 48, 178, 312]

/** A course's colour hue, the same for the same name everywhere. */
export function hueOf(name: string): number {
  let h = 7
  for (const ch of name) h = (Math.imul(31, h) + ch.charCodeAt(0)) >>> 0
  return hues[h % 8]
}
