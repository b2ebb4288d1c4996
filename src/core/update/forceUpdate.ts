import { buildStamp } from '../net/buildStamp'
import { updateApply, updateStatus } from '../net/native'
import { sessionKv } from '../storage/kvStore'
import { whenQuiet } from './quietPage'
import { reloadPage } from './reloadPage'
import { oldAndroid, onAndroid, shellVersion } from './shellVersion'
import { offer } from './useUpdateStore'

export const reloadKey = 'tv-control-reload'
const statusTries = 6
const statusGap = 5000

/**
 * Reloads once per build and browser session, so a build the server won't accept ends in an offer, not a loop.
 * The reload waits for a quiet page: it never drops a run's screen or what the student is typing.
 */
export function reloadOnce(): boolean {
  if (sessionKv.get(reloadKey) === buildStamp) return false
  sessionKv.set(reloadKey, buildStamp)
  // a store that keeps nothing would reload forever
  if (sessionKv.get(reloadKey) !== buildStamp) return false
  whenQuiet(reloadPage)
  return true
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

async function shellHasUpdate(): Promise<boolean> {
  for (let i = 0; i < statusTries; i++) {
    if (i > 0) await wait(statusGap)
    if ((await updateStatus())?.ready) return true
  }
  return false
}

async function force(): Promise<void> {
  if (shellVersion() === 0) {
    if (!reloadOnce()) offer('web')
    return
  }
  if (oldAndroid()) {
    offer('shell')
    return
  }
  if (shellVersion() >= 2 && (await shellHasUpdate())) {
    whenQuiet(() => void updateApply().then(reloadPage))
    return
  }
  if (!reloadOnce()) offer(onAndroid() ? 'shell' : 'web')
}

let forced = false

/** The service demands a newer build; acts on the first call of the page only. */
export function forceUpdate(): void {
  if (forced) return
  forced = true
  void force()
}
