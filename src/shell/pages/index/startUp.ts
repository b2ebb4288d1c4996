import { bootGuide } from '../../../core/app/guide'
import { startControl } from '../../../core/control'
import { bootReady, nativeShell } from '../../../core/net'
import { initNotify } from '../../../core/notify'
import { reportOk } from '../../../core/update'
import { failStart } from './failStart'
import { initDragScroll } from './initDragScroll'

let started = false

/**
 * The page-wide start-up, once per page life. One failing step skips the ones after it and leaves the
 * user on the sign-in with the reason.
 */
export function startUp(): void {
  if (started) return
  started = true
  try {
    bootGuide()
    initDragScroll()
    reportOk()
    startControl()
    initNotify()
    if (nativeShell) setTimeout(() => void bootReady(), 0)
  } catch (e) {
    failStart(e)
  }
}
