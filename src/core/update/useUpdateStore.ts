import { create } from 'zustand'

export type OfferKind = 'web' | 'ready' | 'shell'

/** How the app can get up to date: a newer web build, a web part the shell has ready, or a new installer. */
export interface UpdateOffer {
  kind: OfferKind | null
}

export const useUpdateStore = create<UpdateOffer>()(() => ({ kind: null }))

/** Offers a way to update; "ready" is never replaced, and "web" is not replaced by "shell". */
export function offer(kind: OfferKind): void {
  const cur = useUpdateStore.getState().kind
  if (cur === 'ready' || (cur === 'web' && kind === 'shell')) return
  if (cur !== kind) useUpdateStore.setState({ kind })
}
