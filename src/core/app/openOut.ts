import { hallApi } from '../api/hallApi'
import { nativeOpen } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { errMsg, failText } from './errMsg'
import { say } from './say'

export const openFailText = '打不开,稍后再试'
export const unsafeLinkText = '这个地址不安全,没有打开'

/** A page address that may leave the app: http or https only, so a service reply can never run script or open local files. */
export function webAddress(url: string): string | undefined {
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return undefined
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
}

function checked(url: string): string {
  const href = webAddress(url)
  if (!href) throw new Error(unsafeLinkText)
  return href
}

function failed(e: unknown): void {
  const text = errMsg(e)
  say(text === failText ? openFailText : text)
}

/** Hands the address to the host shell; a shell that does not take it leaves Android in the page and others in a window. */
async function viaShell(url: string, cookies?: unknown): Promise<void> {
  if (await nativeOpen(url, cookies)) return
  if (nativeShell?.platform === 'android') location.assign(url)
  else window.open(url, '_blank', 'noopener')
}

/**
 * Opens a page outside the app. In a browser the new window opens within the tap, before the address is known,
 * so it is not blocked; it then loses its link back to the app and goes to the address.
 */
export function openOut(address: string | Promise<string>): void {
  if (nativeShell) {
    Promise.resolve(address)
      .then((url) => viaShell(checked(url)))
      .catch(failed)
    return
  }
  const win = window.open('', '_blank')
  Promise.resolve(address)
    .then((url) => {
      const href = checked(url)
      if (!win) {
        location.assign(href)
        return
      }
      win.opener = null
      win.location.replace(href)
    })
    .catch((e: unknown) => {
      win?.close()
      failed(e)
    })
}

/** Opens a hall service through the school's gateway: inside the host shell with the gateway's cookies. */
export function openGateway(id: string): void {
  if (!nativeShell) {
    openOut(hallApi.open(id).then((r) => r.url))
    return
  }
  hallApi
    .gwCookies(id)
    .then((r) => viaShell(checked(r.url), r.cookies))
    .catch(failed)
}
