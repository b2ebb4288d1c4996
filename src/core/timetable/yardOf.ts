/** The campus side of a building: "北", "南" or "" — from its yard name, else its building number. */
export function yardOf(text: string | undefined, other = ''): '北' | '南' | '' {
  const t = text ?? ''
  if (t.includes('北院')) return '北'
  if (t.includes('南院')) return '南'
  const own = t.trim().match(/^\d+/)
  const fromRoom = own ? undefined : other.trim().match(/^(\d+)-/)
  const n = own ? Number(own[0]) : fromRoom ? Number(fromRoom[1]) : 0
  if (n >= 1 && n <= 22) return '北'
  if (n >= 23 && n <= 31) return '南'
  return ''
}
