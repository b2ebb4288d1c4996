import { leaveGuarded } from '../nav/leaveGuard'
import { useAppStore } from '../store/useAppStore'
import { quietHeld } from './holdQuiet'

const textTypes = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'password', 'number', 'date', 'datetime-local', 'month', 'time', 'week'])

/** Nobody is typing, no form holds typed text, no sheet is open and no water runs: a reload loses nothing. */
export function quietPage(): boolean {
  if (leaveGuarded() || quietHeld()) return false
  const el = globalThis.document?.activeElement
  if (el) {
    const tag = el.tagName.toLowerCase()
    if (tag === 'textarea' || (el as HTMLElement).isContentEditable) return false
    if (tag === 'input' && textTypes.has(((el as HTMLInputElement).getAttribute('type') ?? '').toLowerCase())) return false
  }
  const app = useAppStore.getState()
  return app.sheet === null && Object.keys(app.runs).length === 0
}

const lookEvery = 1000

/**
 * Runs fn once the page is quiet: at once when it is, else at the first moment after that nothing typed, no open
 * sheet and no open run would be lost. It looks again whenever the store changes, a field loses the focus, and
 * every second for whatever neither tells.
 */
export function whenQuiet(fn: () => void): void {
  if (quietPage()) {
    fn()
    return
  }
  const doc = globalThis.document
  const look = () => {
    if (!quietPage()) return
    unsubscribe()
    clearInterval(timer)
    doc?.removeEventListener('focusout', later)
    fn()
  }
  // the focus has not moved on yet while focusout runs
  const later = () => setTimeout(look, 0)
  const unsubscribe = useAppStore.subscribe(look)
  const timer = setInterval(look, lookEvery)
  doc?.addEventListener('focusout', later)
}
