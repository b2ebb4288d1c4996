/*
 * Draws a search field, a filter toggle and a button that opens a small pop-over for the grid's
 * look. The search text belongs to the caller and goes back through onQ on input. Style, column
 * count and filter are written with setGridLook and read with useGridLook, both given the same
 * wide flag. Only the pop-over's open state is held here.
 */
import { useEffect, useState } from 'react'
import { useBack } from '../../core/nav'
import { colChoices, setGridLook, useGridLook, useWide, type GridStyle } from '../../shell/hooks'
import { FilterIcon, SearchIcon, SettingsIcon } from '../../shell/icons'
import { Input, Seg } from '../../shell/ui'
import s from './GridTools.module.css'

export interface GridToolsProps {
  q: string
  onQ: (q: string) => void
}

export const allLabel = '显示未实现的功能'
const styleItems: ReadonlyArray<readonly [GridStyle, string]> = [
  ['tiles', '宫格'],
  ['cards', '卡片'],
]

/** The look pop-over: tiles or cards and the column count; any scroll or touch move on the page closes it. */
function LookPop({ wide, onClose }: { wide: boolean; onClose: () => void }) {
  const look = useGridLook(wide)
  // The flag is constant because this component is mounted only while the pop-over is open.
  useBack(true, onClose, 'overlay')
  // The caller passes a new onClose on each render, so the listeners are often replaced; the
  // cleanup keeps them from piling up.
  useEffect(() => {
    const close = () => onClose()
    // Scroll events of inner boxes do not bubble, so window sees them only in the capture phase.
    // Removal needs the same capture flag.
    const opts = { capture: true, passive: true } as const
    window.addEventListener('scroll', close, opts)
    window.addEventListener('wheel', close, opts)
    window.addEventListener('touchmove', close, opts)
    return () => {
      window.removeEventListener('scroll', close, opts)
      window.removeEventListener('wheel', close, opts)
      window.removeEventListener('touchmove', close, opts)
    }
  }, [onClose])
  // 0 stands for the default count. Picking a style also sets cols to 0, so a count picked for
  // tiles does not carry over to cards.
  const colItems: ReadonlyArray<readonly [number, string]> = [[0, '默认'], ...colChoices(wide, look).map((n) => [n, String(n)] as const)]
  return (
    <>
      <button type="button" className={s.mask} aria-label="关闭" tabIndex={-1} onClick={onClose} />
      <div className={s.pop} role="dialog" aria-label="菜单的样子">
        <span className={s.label}>样子</span>
        <Seg items={styleItems} value={look.style} onChange={(v) => setGridLook(wide, { style: v, cols: 0 })} full inset small label="样子" />
        <span className={s.label}>列数</span>
        <Seg items={colItems} value={look.cols} onChange={(n) => setGridLook(wide, { cols: n })} full inset small label="列数" />
      </div>
    </>
  )
}

/** The title row's tools while the module menu is open: its search, the switch for entries not in the app, the look. */
export function GridTools({ q, onQ }: GridToolsProps) {
  const wide = useWide()
  const look = useGridLook(wide)
  const [pop, setPop] = useState(false)
  // The filter button is lit while look.all is false, but aria-pressed follows look.all, because
  // its label names showing the extra entries.
  return (
    <div className={s.tools}>
      <label className={s.search}>
        <SearchIcon size={16} />
        <Input className={s.field} type="search" value={q} placeholder="搜索" aria-label="搜索" maxlength={24} onInput={(e) => onQ(e.detail.value)} />
      </label>
      <button
        type="button"
        className={look.all ? s.round : `${s.round} ${s.lit}`}
        aria-label={allLabel}
        aria-pressed={look.all}
        onClick={() => setGridLook(wide, { all: !look.all })}
      >
        <FilterIcon size={18} />
      </button>
      <span className={s.at}>
        <button type="button" className={s.round} aria-label="菜单的样子" aria-expanded={pop} onClick={() => setPop((p) => !p)}>
          <SettingsIcon size={18} />
        </button>
        {pop && <LookPop wide={wide} onClose={() => setPop(false)} />}
      </span>
    </div>
  )
}
