import { buildStamp } from '../net/buildStamp'
import { isRecord, parseJson } from '../net/reply'
import { quietPage } from './quietPage'
import { reloadPage } from './reloadPage'
import { offer } from './useUpdateStore'

/** Script paths of this page's own build, relative to the site root. */
const ownScript = /^js\//

/** Paths (without the leading "/") of every script the page has loaded from its own origin. */
export function loadedScripts(doc: Document | undefined = globalThis.document): string[] {
  if (!doc) return []
  const urls: string[] = []
  for (const s of Array.from(doc.scripts)) if (s.src) urls.push(s.src)
  for (const l of Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'))) if (l.href) urls.push(l.href)
  // scripts imported later on (the lazily loaded parts) leave no element, only a resource entry
  for (const e of globalThis.performance?.getEntriesByType?.('resource') ?? []) {
    if ((e as PerformanceResourceTiming).initiatorType === 'script') urls.push(e.name)
  }
  const origin = doc.location?.origin
  const paths = new Set<string>()
  for (const u of urls) {
    try {
      const url = new URL(u, doc.baseURI)
      if (url.origin === origin) paths.add(url.pathname.replace(/^\//, ''))
    } catch {
      // not a URL we could have loaded
    }
  }
  return [...paths].filter((p) => ownScript.test(p))
}

/** A newer build is out when a script this page runs is no longer among the manifest's files. */
export function isOutdated(scripts: readonly string[], manifest: unknown): boolean {
  if (!isRecord(manifest) || !isRecord(manifest.files)) return false
  const files = manifest.files
  return scripts.length > 0 && scripts.some((p) => !Object.hasOwn(files, p))
}

/** Compares the page's scripts with the manifest beside it; outside a host shell only. */
export async function checkWeb(reloadIfQuiet = false): Promise<void> {
  try {
    const r = await fetch('./manifest.json?t=' + Date.now(), { cache: 'no-store', headers: { 'X-Tavrin-Build': buildStamp } })
    if (!r.ok) return
    if (!isOutdated(loadedScripts(), parseJson(await r.text()))) return
    if (reloadIfQuiet && quietPage()) reloadPage()
    else offer('web')
  } catch {
    // the next check tries again
  }
}
