import { useAppStore } from '../core/store/useAppStore'
import { useDark } from './hooks/useDark'
import { MoonIcon, SunIcon } from './icons/frameIcons'
import { RoundBtn } from './ui/RoundBtn'

/**
 * The light/dark button. Only the header's copy carries an id ("theme-btn", which the coach marks and the glass
 * look address); the onboarding guide draws one of its own without it.
 */
export function ThemeTool({ icon, id }: { icon: number; id?: string }) {
  const dark = useDark()
  const setTheme = useAppStore((st) => st.setTheme)
  return (
    <RoundBtn id={id} label={dark ? '切换到浅色' : '切换到深色'} onClick={() => setTheme(dark ? 'light' : 'dark')}>
      {dark ? <SunIcon size={icon} sw={1.9} /> : <MoonIcon size={icon} sw={1.9} />}
    </RoundBtn>
  )
}
