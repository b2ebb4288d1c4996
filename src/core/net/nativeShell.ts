/** The host descriptor the Android or Windows shell puts on the page before it loads. */
export interface NativeShellInfo {
  platform: string
  appVersion: string
  /** Version of the bridge contract; 0 when the shell gives none. */
  shell: number
  direct: boolean
  widget: boolean
  scan: boolean
  net: boolean
}

declare global {
  var __TAVRIN_NATIVE__: unknown
}

/** Keeps only letters, digits, "." and "-" ("+" becomes "-"), cut to max characters: safe in a header. */
export function cleanText(text: string, max: number): string {
  return text.replaceAll('+', '-').replace(/[^A-Za-z0-9.-]/g, '').slice(0, max)
}

export function readShellInfo(raw: unknown): NativeShellInfo | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined
  const d = raw as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const shell = typeof d.shell === 'number' && Number.isFinite(d.shell) ? d.shell : 0
  return {
    platform: cleanText(text(d.platform), 24),
    appVersion: text(d.appVersion),
    shell,
    direct: d.direct === true,
    widget: d.widget === true,
    scan: d.scan === true,
    net: d.net === true,
  }
}

/** The host shell around the page, or undefined in a plain browser. */
export const nativeShell: NativeShellInfo | undefined = readShellInfo(globalThis.__TAVRIN_NATIVE__)
