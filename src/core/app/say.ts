import { useAppStore } from '../store/useAppStore'

/** Shows a toast; the central store clears it after a while. */
export function say(text: string): void {
  useAppStore.setState({ toast: text })
}
