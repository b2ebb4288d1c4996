import { kvStore } from '../storage/kvStore'

export type DirectMode = 'auto' | 'server' | 'local'

const modeKey = 'tavrin-direct-mode'
const backoffFor = 60_000

/** While the clock is before it, the automatic mode goes straight to the shell's local server. */
let localBackoffUntil = 0

export function directMode(): DirectMode {
  const m = kvStore.get(modeKey)
  return m === 'server' || m === 'local' ? m : 'auto'
}

export function setDirectMode(mode: DirectMode): void {
  kvStore.set(modeKey, mode)
  localBackoffUntil = 0
}

export const localBackoffOn = (): boolean => Date.now() < localBackoffUntil

export function startLocalBackoff(): void {
  localBackoffUntil = Date.now() + backoffFor
}
