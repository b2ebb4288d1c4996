import { anonSid } from '../api/anonStore'
import { useAppStore } from '../store/useAppStore'

/** Someone is signed in: the app screen shows, or a card-only session exists. */
export function signedIn(): boolean {
  return useAppStore.getState().screen === 'app' || anonSid() !== ''
}

/** The student the notices belong to: the signed-in user, else the card-only session, else "". */
export function identityOf(): string {
  const s = useAppStore.getState()
  if (s.screen === 'app' && s.user) return s.user.sid
  return anonSid()
}

/** The current identity, its read mark (the highest notice id seen in this page), and a counter of changes. */
export const who = { id: '', mark: 0, gen: 0 }
