export type QueryValue = string | number | boolean | null | undefined

/** Query text for the pairs whose value is given; "" when none is left. */
export function qs(params: Record<string, QueryValue>): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null || v === '') continue
    pairs.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return pairs.length ? '?' + pairs.join('&') : ''
}
