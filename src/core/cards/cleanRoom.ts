/** A typed room number as ASCII letters and digits only, at most 8 of them. */
export function cleanRoom(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, 8)
}
