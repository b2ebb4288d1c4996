import { storeMemo } from './memo'
import { useAppStore } from './useAppStore'

// The long press on an issued card: it starts (or extends) the multi-select; the click that
// follows the press is swallowed.

const holdMs = 450

const press = {
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  fired: false,
}

/** Touch start on a card tile; a mouse never long-presses. */
export function cardPress(id: string, pointerType: string): void {
  if (pointerType === 'mouse') return
  cardRelease()
  press.fired = false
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
}

/** True once after a press took effect, so the click it ends in is ignored. */
export function consumeLongPress(): boolean {
  const fired = press.fired
  press.fired = false
  return fired
}
