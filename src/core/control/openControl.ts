import { nativeExit } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { useAppStore } from '../store/useAppStore'
import { useControlStore } from './useControlStore'

/** Opens the developer console's remote-control page. */
export function openControl(): void {
  useControlStore.setState({ jump: Date.now() })
  const app = useAppStore.getState()
  app.go('account')
  if (useAppStore.getState().acctView !== 'dev') app.view('dev')
}

/** The host shell can close the app: Android from shell 7, Windows from shell 6. */
export function canExit(): boolean {
  if (!nativeShell) return false
  return (nativeShell.platform === 'android' && nativeShell.shell >= 7) || (nativeShell.platform === 'windows' && nativeShell.shell >= 6)
}

export function exitApp(): void {
  void nativeExit()
}
