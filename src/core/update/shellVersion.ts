import { nativeShell } from '../net/nativeShell'

/** The host shell's contract version (1 when it names none), 0 without a shell. */
export function shellVersion(): number {
  if (!nativeShell) return 0
  return nativeShell.shell > 0 ? nativeShell.shell : 1
}

export const onAndroid = (): boolean => nativeShell?.platform === 'android'

/** An Android shell too old for the page: its installer must be renewed. */
export const oldAndroid = (): boolean => onAndroid() && shellVersion() < 7
