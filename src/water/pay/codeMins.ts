import { kvStore } from '../../core/storage/kvStore'

export type CodeKind = 'recv' | 'pay' | 'dorm'

/** The validity choices of a personal and a dorm code, in minutes (0: no end), with their defaults. */
export const minsChoices = {
  recv: [['0', '永久'], ['1440', '1 天'], ['10080', '7 天'], ['43200', '30 天']],
  dorm: [['5', '5 分钟'], ['30', '30 分钟'], ['120', '2 小时'], ['1440', '1 天']],
} as const satisfies Record<'recv' | 'dorm', ReadonlyArray<readonly [string, string]>>

const defaults = { recv: '0', dorm: '30' } as const

export const minsKey = (kind: 'recv' | 'dorm') => 'tv-code-mins:' + kind

/** The validity chosen on this device; anything but one of the choices reads as the default. */
export function keptMins(kind: CodeKind): string {
  if (kind === 'pay') return ''
  let v: string | undefined
  try {
    v = kvStore.get(minsKey(kind))
  } catch {
    // a device store that cannot be read gives the default
  }
  return minsChoices[kind].some(([m]) => m === v) ? v! : defaults[kind]
}

export function keepMins(kind: 'recv' | 'dorm', mins: string): void {
  kvStore.set(minsKey(kind), mins)
}
