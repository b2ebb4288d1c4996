import { updateChannel, updateStatus, type UpdateChannel } from '../net/native'
import { checkShell } from './checkShell'
import { checkWeb } from './checkWeb'
import { oldAndroid, shellVersion } from './shellVersion'
import { offer } from './useUpdateStore'

const checkEvery = 600_000
const longAway = 300_000

let watching = false

/** Starts the update checks, once per page. */
export function watchUpdates(): void {
  if (watching) return
  watching = true
  if (shellVersion() > 0) {
    if (oldAndroid()) offer('shell')
    if (shellVersion() >= 2) {
      setTimeout(() => void checkShell(), 8000)
      setTimeout(() => void checkShell(), 45_000)
      setInterval(() => void checkShell(), checkEvery)
    }
    return
  }
  setTimeout(() => void checkWeb(), 5000)
  setInterval(() => void checkWeb(), checkEvery)
  let hiddenAt = 0
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt = Date.now()
      return
    }
    // after a long time away a quiet page just reloads
    void checkWeb(hiddenAt > 0 && Date.now() - hiddenAt > longAway)
  })
}

/** The shell's update channel, once read; undefined while unknown. */
let channel: string | undefined

/** Puts developers on the shell's beta channel and everyone else on the stable one. */
export async function syncChannel(beta: boolean): Promise<void> {
  if (shellVersion() < 2) return
  const want: UpdateChannel = beta ? 'beta' : 'stable'
  if (channel === undefined) {
    const s = await updateStatus()
    if (s?.channel) channel = s.channel
  }
  if (channel === undefined || channel === want) return
  if (await updateChannel(want)) {
    channel = want
    setTimeout(() => void checkShell(), 20_000)
  }
}
