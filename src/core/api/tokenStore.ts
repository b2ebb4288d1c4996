import { kvStore, sessionKv } from '../storage/kvStore'

const tokenKey = 'plx-token'

/** The school login token: in local storage for a kept login, else in this tab's session storage. */
export const tokenStore = {
  get(): string {
    return kvStore.get(tokenKey) || sessionKv.get(tokenKey) || ''
  },
  set(token: string, persist: boolean): void {
    tokenStore.clear()
    if (persist) kvStore.set(tokenKey, token)
    else sessionKv.set(tokenKey, token)
  },
  clear(): void {
    kvStore.del(tokenKey)
    sessionKv.del(tokenKey)
  },
}
