import { create } from 'zustand'
import { kvStore } from '../storage/kvStore'

const anonKey = 'tv-anon'

/** The student id of the card-only session (a lent card used without a school login); empty for none. */
export const useAnonStore = create<{ sid: string }>(() => ({ sid: kvStore.get(anonKey) ?? '' }))

export function anonSid(): string {
  return useAnonStore.getState().sid
}

export function setAnon(sid: string): void {
  if (sid) kvStore.set(anonKey, sid)
  else kvStore.del(anonKey)
  useAnonStore.setState({ sid })
}
