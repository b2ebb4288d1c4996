import { useAppStore } from '../../../core/store/useAppStore'

/** A start-up that threw leaves the user on the sign-in with the reason, instead of a blank page. */
export function failStart(error: unknown): void {
  console.error('启动失败:', error)
  const why = error instanceof Error ? error.message : String(error)
  useAppStore.setState({ screen: 'login', loginErr: '启动出错,请重试(' + why + ')' })
}
