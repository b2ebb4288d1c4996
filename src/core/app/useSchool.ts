import { useAppStore } from '../store/useAppStore'

/** True while signed in with the school account. */
export function useSchool(): boolean {
  return useAppStore((s) => s.screen === 'app')
}
