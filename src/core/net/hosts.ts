// Where the service lives: fixed by the build settings.

function cutSlashes(url: string): string {
  return url.replace(/\/+$/, '')
}

function basesOf(base: string, fallbackHost: string): string[] {
  if (!fallbackHost) return [base]
  try {
    const u = new URL(base)
    if (u.host === fallbackHost) return [base]
    // a fallback named without a port uses its scheme's own, not the primary's
    u.port = ''
    u.host = fallbackHost
    return [base, cutSlashes(u.toString())]
  } catch {
    // a relative base has no host to swap
    return [base]
  }
}

/** The service base URL; every HTTP path is appended to it. */
export let apiBase = ''
/** The bases the HTTP road tries: the primary, then the fallback when the build has one. */
export let hostList: readonly string[] = []

/** Sets the service base and the fallback host (host[:port], empty for none). Tests point it at their own service. */
export function configureHosts(base: string, fallbackHost: string): void {
  apiBase = cutSlashes(base) || '/api/v1'
  hostList = basesOf(apiBase, fallbackHost.trim())
}

configureHosts(import.meta.env.TAVRIN_API_BASE ?? '', import.meta.env.TAVRIN_FALLBACK_HOST ?? '')
