import type { Icon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import s from './ag2.module.css'

/** [name, icon, the tint its square is filled with, what a tap does]. */
export type TileEntry = readonly [name: string, icon: Icon, tint: string, action: () => void]

/** A grid of tiles: the icon on a tinted square, the name below. */
export function Tiles({ items }: { items: readonly TileEntry[] }) {
  return (
    <div className={s.tiles}>
      {items.map(([name, Icon, tint, action]) => (
        <button key={name} type="button" className={`${s.tile} ${f.ring}`} onClick={action}>
          <span className={`${s.square} ${s[tint] ?? ''}`}>
            <Icon size={18} sw={2} />
          </span>
          <span className={s.tileName}>{name}</span>
        </button>
      ))}
    </div>
  )
}
