import type { MouseEvent, ReactNode, TouchEventHandler } from 'react'
import f from '../../shell/ui/focus.module.css'
import s from './Tile.module.css'

export interface TileProps {
  plate: ReactNode
  /** Names the tile for assistive technology. */
  label: string
  /** Selected: a ring around the plate. */
  on?: boolean
  /** A card that cannot be used: grey and faint. */
  dim?: boolean
  tap?: (e: MouseEvent<HTMLButtonElement>) => void
  onTouchStart?: TouchEventHandler<HTMLButtonElement>
  onTouchMove?: TouchEventHandler<HTMLButtonElement>
  onTouchEnd?: TouchEventHandler<HTMLButtonElement>
  onTouchCancel?: TouchEventHandler<HTMLButtonElement>
  onContextMenu?: (e: MouseEvent<HTMLButtonElement>) => void
  /** Set when the tile toggles a selection. */
  pressed?: boolean
}

/** A tappable frame around a plate, without the system's text selection or long-press menu. */
export function Tile({ plate, label, on, dim, tap, pressed, ...press }: TileProps) {
  const cls = [s.tile, f.ring, on ? s.on : '', dim ? s.dim : ''].filter(Boolean).join(' ')
  return (
    <button type="button" className={cls} aria-label={label} aria-pressed={pressed} onClick={tap} {...press}>
      {plate}
    </button>
  )
}
