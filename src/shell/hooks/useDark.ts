import { useAppStore } from '../../core/store/useAppStore'
import { mq } from './mq'

const useSystemDark = mq('(prefers-color-scheme: dark)')

/** Whether the page shows dark: the store's theme, or the system's setting while the theme is "system". */
export function useDark(): boolean {
  const theme = useAppStore((s) => s.theme)
  const system = useSystemDark()
  return theme === 'system' ? system : theme === 'dark'
}
