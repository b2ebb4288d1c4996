/*
 * Draws one lent card as a small plate in a tile and turns mouse and touch input into opening or
 * selecting it. What is drawn follows the props, while the handlers read the store at the moment
 * of the tap. A touch starts the shared long-press helper, and moving too far or lifting the
 * finger releases it.
 */
import { memo, useRef, type MouseEvent, type TouchEvent } from 'react'
import type { IssuedKey } from '../../core/api/records'
import { isLive, keyStatus, statusLabels } from '../../core/cards'
import { cardPress, cardRelease, consumeLongPress } from '../../core/store/longPress'
import { useAppStore } from '../../core/store/useAppStore'
import { issuedAmount } from './cardAmount'
import { Plate } from './Plate'
import { rightClick } from './rightClick'
import { Tile } from './Tile'

/** A finger that travels this far is scrolling, not holding the card. */
const slop = 10

export interface IssuedTileProps {
  card: IssuedKey
  now: number
  selMode: boolean
  on: boolean
}

/** One card the user lends out: a tap opens it, or chooses it while choosing; a long press or a right click starts choosing. */
export const IssuedTile = memo(function IssuedTile({ card, now, selMode, on }: IssuedTileProps) {
  // Where the finger went down. A ref is enough, since nothing on screen depends on it.
  const start = useRef<{ x: number; y: number } | null>(null)
  const status = keyStatus(card, now)
  const label = selMode && on ? '✓' : statusLabels[status]
  const note = card.note ?? ''

  const tap = (e: MouseEvent) => {
    // A click that ends a long press stops here, so it does not toggle or open the card as well.
    if (consumeLongPress()) return
    const st = useAppStore.getState()
    // When selRange returns false, the shift tap goes on as a plain toggle.
    if (e.shiftKey && st.selMode && st.selRange(card.id)) return
    if (st.selMode || e.ctrlKey || e.metaKey) st.selToggle(card.id, true)
    else st.set({ viewKeyId: card.id, sheet: 'mycard' })
  }
  const touchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    start.current = t ? { x: t.clientX, y: t.clientY } : null
    cardPress(card.id, 'touch')
  }
  const touchMove = (e: TouchEvent) => {
    const t = e.touches[0]
    const from = start.current
    // Straight-line distance: 6 px across and 8 px down make exactly 10, which still counts as
    // holding.
    if (t && from && Math.hypot(t.clientX - from.x, t.clientY - from.y) > slop) cardRelease()
  }

  return (
    <Tile
      label={note + ' ' + statusLabels[status]}
      pressed={selMode ? on : undefined}
      on={selMode && on}
      dim={!isLive(status)}
      plate={
        <Plate face={card.face ?? ''} no={card.no} seed={card.token} title={note} amount={issuedAmount(card)} exp={card.expAt} pill={label} mini />
      }
      tap={tap}
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={cardRelease}
      onTouchCancel={cardRelease}
      {...rightClick(() => useAppStore.getState().selToggle(card.id, true))}
    />
  )
})
