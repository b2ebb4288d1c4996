import { hallApi } from '../api/hallApi'
import { nativeOpen, nativeShell } from '../net'
import { say } from './say'

export const openFailText = '打不开,稍后再试'
/** An address of another kind than a web page (javascript:, data:, file:, intent:…) never leaves the app. */
export const notWebText = '这不是网页地址,打不开'

/** The address as an absolute http or https address; undefined for anything else. */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  try {
    const u = new URL(address.trim(), globalThis.location?.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
  } catch {
    return undefined
  }
}

function failText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : openFailText
}

/** What an address that arrived empty or of another kind says. */
function refusal(address: unknown): string {
  return typeof address === 'string' && address.trim() !== '' ? notWebText : openFailText
}

function cookiesGiven(cookies: unknown): boolean {
  if (typeof cookies === 'string') return cookies !== ''
  if (Array.isArray(cookies)) return cookies.length > 0
  return cookies !== null && typeof cookies === 'object' && Object.keys(cookies).length > 0
}

/** The shell opens it; unless it says it did, Android goes there in the page and other hosts open a window. */
async function viaShell(url: string, cookies?: unknown): Promise<void> {
  if (await nativeOpen(url, cookiesGiven(cookies) ? cookies : undefined)) return
  if (nativeShell?.platform === 'android') globalThis.location.assign(url)
  else globalThis.open(url, '_blank', 'noopener')
}

function blankWindow(): Window | null {
  try {
    return globalThis.open('', '_blank')
  } catch {
    return null
  }
}

/** Opens an outside web page: in a new window in a browser, through the host shell inside one. */
export function openOut(address: string | PromiseLike<string>): void {
  if (nativeShell) {
    Promise.resolve(address).then(
      (url) => {
        const web = webAddress(url)
        return web ? viaShell(web) : say(refusal(url))
      },
      (e: unknown) => say(failText(e)),
    )
    return
  }
  // opened within the tap, before the address is known, so that no pop-up blocker stops it
  const win = blankWindow()
  Promise.resolve(address).then(
    (url) => {
      const web = webAddress(url)
      if (!web) {
        win?.close()
        say(refusal(url))
        return
      }
      if (!win) {
        globalThis.location.assign(web)
        return
      }
      // the page opened outside gets no handle back to the app
      win.opener = null
      win.location.replace(web)
    },
    (e: unknown) => {
      win?.close()
      say(failText(e))
    },
  )
}

/** Opens a hall service through the school's gateway: signed in with its cookies inside a host shell. */
export function openGateway(id: string): void {
  if (!nativeShell) {
    openOut(hallApi.open(id).then((r) => r.url))
    return
  }
  hallApi.gwCookies(id).then(
    ({ url, cookies }) => {
      const web = webAddress(url)
      return web ? viaShell(web, cookies) : say(refusal(url))
    },
    (e: unknown) => say(failText(e)),
  )
}
