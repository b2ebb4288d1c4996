/*
 * Draws the top of the page: the school's name as its h1, then the scan, theme and refresh tools.
 * The store's refreshing flag drives both the button's busy state and the icon's spin, so a
 * refresh started elsewhere shows here as well.
 */
import { useAppStore } from '../core/store/useAppStore'
import { RefreshIcon } from './icons/frameIcons'
import { ScanTool } from './scan/ScanTool'
import { ThemeTool } from './ThemeTool'
import { RoundBtn } from './ui/RoundBtn'
import s from './Header.module.css'

export const schoolName = '禾川学院'

/** The page header: the school's name and the tools. */
export function Header() {
  const refreshing = useAppStore((st) => st.refreshing)
  const refresh = useAppStore((st) => st.refresh)
  return (
    <header className={s.head}>
      <h1 className={s.name}>{schoolName}</h1>
      <div className={s.tools}>
        <ScanTool id="tool-scan" />
        <ThemeTool icon={20} id="theme-btn" />
        <RoundBtn id="tool-refresh" label="刷新" busy={refreshing} onClick={() => void refresh()}>
          <RefreshIcon size={20} sw={1.9} className={refreshing ? s.spin : undefined} />
        </RoundBtn>
      </div>
    </header>
  )
}
