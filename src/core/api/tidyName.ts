/** A course name trimmed, with every closing bracket that closes nothing dropped. */
export function tidyName(name: string | undefined | null): string {
  let depth = 0
  let out = ''
  for (const ch of (name ?? '').trim()) {
    if (ch === '(' || ch === '（') depth++
    else if (ch === ')' || ch === '）') {
      if (depth === 0) continue
      depth--
    }
    out += ch
  }
  return out
}
