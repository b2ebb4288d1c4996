import { kvStore, sessionKv } from '../storage/kvStore'

const tokenKey = 'plx-token'

// What this page set or cleared wins over storage, which may drop or refuse writes: a sign-in holds for the
// page's life whatever storage does, and storage only carries it to the next load.
let held: string | undefined

/** The school login token: in local storage for a kept login, else in this tab's session storage. */
export const tokenStore = {
  get(): string {
    if (held !== undefined) return held
    return kvStore.get(tokenKey) || sessionKv.get(tokenKey) || ''
  },
  set(token: string, persist: boolean): void {
    tokenStore.clear()
    held = token
    if (persist) kvStore.set(tokenKey, token)
    else sessionKv.set(tokenKey, token)
  },
  clear(): void {
    held = ''
    kvStore.del(tokenKey)
    sessionKv.del(tokenKey)
  },
}
