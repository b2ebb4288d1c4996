import { adoptSession, apiBase, buildStamp, parseJson, tokenOf } from '../net'
import { tokenStore } from '../api/tokenStore'
import { sessionKv } from '../storage/kvStore'

/** The login token of a magic-link fragment: without "#" and one "/" after it, percent-decoded. */
export function magicToken(hash: string): string {
  const raw = hash.replace(/^#/, '').replace(/^\//, '')
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

async function exchange(token: string): Promise<void> {
  try {
    // Straight to the service: the link carries the login, so no session of ours goes along.
    const res = await fetch(apiBase + '/magic', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Tavrin-Build': buildStamp },
      body: JSON.stringify({ token }),
    })
    const session = tokenOf(parseJson(await res.text()))
    if (session) {
      adoptSession(session)
      tokenStore.set(session, true)
      sessionKv.del('plx-out')
    }
  } catch {
    // a failed link leaves the device signed out; the user signs in as usual
  }
  location.replace('/')
}

/** Signs the device in from a "/magic-link" visit; the page reloads at the root when the exchange ends. */
export function magicLink(): Promise<void> | undefined {
  if (location.pathname !== '/magic-link') return undefined
  const token = magicToken(location.hash)
  history.replaceState(null, '', '/')
  return token ? exchange(token) : undefined
}
