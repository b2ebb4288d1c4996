import { updateOk } from '../net/native'
import { shellVersion } from './shellVersion'

/** Tells the shell, 1.5 s after start, that this web part came up. */
export function reportOk(): void {
  if (shellVersion() < 2) return
  setTimeout(() => void updateOk(), 1500)
}
