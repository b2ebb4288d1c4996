/** The laundry operator's web domain: a build setting. */
export const laundryDomain = (import.meta.env.TAVRIN_LAUNDRY_DOMAIN || 'pangguai.example').trim().toLowerCase()

const machineQuery = /[?&](nqt|imei|sn)=/i

/**
 * A machine link of the laundry operator: a web address whose host is the operator's domain or one under it, with
 * a machine key (NQT, IMEI or SN) in its query, or in the query of its fragment. The host is parsed, so the domain elsewhere in the text (a path, a
 * longer host that only ends in it, a user name before "@") does not count.
 */
export function isLaundryLink(text: string, domain = laundryDomain): boolean {
  const t = text.trim()
  let url: URL
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(t) ? t : 'https://' + t)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username || url.password) return false
  const host = url.hostname.toLowerCase()
  if (host !== domain && !host.endsWith('.' + domain)) return false
  // the operator's pages route in the fragment too ("/#/scan?NQT=…")
  return machineQuery.test(url.search + url.hash)
}
