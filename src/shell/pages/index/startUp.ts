import { bootGuide } from '../../../core/app/guide'
import { startControl } from '../../../core/control'
import { bootReady, nativeShell } from '../../../core/net'
import { reportOk } from '../../../core/update/reportOk'
import { failStart } from './failStart'

let started = false

/**
 * A step whose module is a script file of its own, as nothing of it is needed for the first paint. It starts in its
 * place and the steps after it go on meanwhile (none of them needs it done); its failure still ends in the guard.
 */
function whenLoaded(step: () => Promise<void>): void {
  step().catch(failStart)
}

/**
 * The page-wide start-up, once per page life. A step that throws skips the ones after it; that, and a step loaded
 * on demand failing later, leaves the user on the sign-in with the reason.
 */
export function startUp(): void {
  if (started) return
  started = true
  try {
    bootGuide()
    whenLoaded(async () => (await import('./initDragScroll')).initDragScroll())
    reportOk()
    startControl()
    // the shell hears "ready" only once notifications and the widget feed are set up, and not at all when one failed
    whenLoaded(async () => {
      const { initNotify } = await import('../../../core/notify/initNotify')
      initNotify()
      // the feed is a script file of its own, fetched only inside a shell with a widget
      if (nativeShell?.widget) (await import('../../widget/startWidgetData')).startWidgetData()
      if (nativeShell) void bootReady()
    })
  } catch (e) {
    failStart(e)
  }
}
