import { buildStamp, clientPlatform } from '../net/buildStamp'
import { isDev, useControlStore } from './useControlStore'

/** The build id of this web part: the build stamp up to its first ":". */
export const webBuild: string = buildStamp.split(':', 1)[0]!

/** Eight digits, a point and four digits, as YYYYMMDD.HHMM. */
export const validBuild = (id: string | undefined): id is string => typeof id === 'string' && /^\d{8}\.\d{4}$/.test(id)

/** Starts the forced update, whose script comes when it is first needed: most pages never need it. */
export function forceLater(): void {
  void import('../update/forceUpdate').then((m) => m.forceUpdate(), () => undefined)
}

/** A student on a build older than the service's minimum for this platform must update. */
export function buildCheck(build: string = webBuild): void {
  const min = useControlStore.getState().minBuild[clientPlatform]
  if (validBuild(min) && validBuild(build) && build < min && !isDev()) forceLater()
}
