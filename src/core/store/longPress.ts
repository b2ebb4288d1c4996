import { storeMemo } from './memo'
import { useAppStore } from './useAppStore'

// The long press on an issued card: it starts (or extends) the multi-select; the click that
// follows the press is swallowed.

const holdMs = 450
/** The click a lifted finger brings comes at once; a press whose lift brought none must not swallow a later tap. */
const clickWindowMs = 1000

const press = {
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  fired: false,
  /** When the finger of a press that fired was lifted. */
  liftAt: undefined as number | undefined,
}

/** Touch start on a card tile; a mouse never long-presses. */
export function cardPress(id: string, pointerType: string): void {
  if (pointerType === 'mouse') return
  cardRelease()
  press.fired = false
  press.liftAt = undefined
  press.timer = setTimeout(() => {
    press.timer = undefined
    press.fired = true
    try {
      globalThis.navigator?.vibrate?.(10)
    } catch {
      // no vibration on this device
    }
    const s = useAppStore.getState()
    if (s.selMode) s.selToggle(id)
    else {
      storeMemo.lastSel = id
      useAppStore.setState({ selMode: true, sel: { [id]: true } })
    }
  }, holdMs)
}

/** Touch end or cancel. */
export function cardRelease(): void {
  if (press.timer !== undefined) clearTimeout(press.timer)
  press.timer = undefined
  if (press.fired && press.liftAt === undefined) press.liftAt = Date.now()
}

/** True once after a press took effect, so the click it ends in is ignored. */
export function consumeLongPress(): boolean {
  const fired = press.fired && (press.liftAt === undefined || Date.now() - press.liftAt < clickWindowMs)
  press.fired = false
  press.liftAt = undefined
  return fired
}
