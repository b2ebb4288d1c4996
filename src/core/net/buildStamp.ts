import { cleanText, nativeShell } from './nativeShell'

/** The build id fixed when the web part was built, YYYYMMDD.HHMM. */
export const buildId: string = typeof __TAVRIN_BUILD_ID__ === 'string' ? __TAVRIN_BUILD_ID__ : ''

/** The "X-Tavrin-Build" text: the cleaned build id, and inside a shell ":a" and its app version. */
export function stampOf(id: string, appVersion = ''): string {
  const build = cleanText(id, 14) || 'dev'
  const app = cleanText(appVersion, 24)
  return app ? build + ':a' + app : build
}

export const buildStamp: string = stampOf(buildId, nativeShell?.appVersion)

/** "android" or "windows" inside a host shell, else "web"; sent as "X-Tavrin-Client". */
export const clientPlatform: string = nativeShell?.platform || 'web'
