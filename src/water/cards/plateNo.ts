/** A card number as a sheet writes it: 16 digits from "88" in groups of four, else its last 4 set apart. */
export function fmtNo(no: string): string {
  if (/^88\d{14}$/.test(no)) return no.replace(/(\d{4})(?=\d)/g, '$1 ')
  return no.slice(0, -4) + ' ' + no.slice(-4)
}

/** Month and year of an expiry as the plate prints it ("09/27"), in the device's own time zone. */
export function mmyy(ms: number): string {
  const d = new Date(ms)
  return String(d.getMonth() + 1).padStart(2, '0') + '/' + String(d.getFullYear() % 100).padStart(2, '0')
}

/** The plate's short number: the last 4 of the card number (else of the seed), upper-cased, odd characters as "0". */
export function plateTail(no: string | undefined, seed: string): string {
  return (no || seed).slice(-4).toUpperCase().replace(/[^0-9A-Z]/g, '0')
}
