import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react'
import f from '../../shell/ui/focus.module.css'
import s from './LaundryStars.module.css'

export interface LaundryStarsProps {
  n: number
  /** Font size of a star, px. */
  size: number
  /** Makes the stars a picker of half steps. */
  onPick?: (n: number) => void
}

const steps = [1, 2, 3, 4, 5]

/** How much of star i is gold: all of it, its left half, or none. */
export function starFill(n: number, i: number): 'full' | 'half' | 'none' {
  return n >= i ? 'full' : n >= i - 0.5 ? 'half' : 'none'
}

/** The pick of a tap at x on star i of the given width: its left half is i - 0.5, its right half i. */
export function pickAt(i: number, x: number, width: number): number {
  return x < width / 2 ? i - 0.5 : i
}

const clampStars = (n: number) => Math.min(5, Math.max(0.5, n))

/** Five stars, gold as far as n reaches; with onPick a tap on a star's half picks it, and so do the arrow keys. */
export function LaundryStars({ n, size, onPick }: LaundryStarsProps) {
  const style = { fontSize: size + 'px', gap: size > 20 ? '6px' : '1px' } as CSSProperties
  const stars = steps.map((i) => {
    const fill = starFill(n, i)
    return (
      <span
        key={i}
        className={s.star}
        onClick={onPick ? (e: MouseEvent<HTMLSpanElement>) => {
          const box = e.currentTarget.getBoundingClientRect()
          onPick(pickAt(i, e.clientX - box.left, box.width))
        } : undefined}
      >
        <span className={s.base} aria-hidden="true">
          ★
        </span>
        {fill === 'none' ? null : (
          <span className={`${s.gold} ${fill === 'half' ? s.half : ''}`} aria-hidden="true">
            ★
          </span>
        )}
      </span>
    )
  })
  if (!onPick) {
    return (
      <span className={s.row} style={style} role="img" aria-label={n.toFixed(1) + ' 星'}>
        {stars}
      </span>
    )
  }
  const onKey = (e: KeyboardEvent<HTMLSpanElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 0.5 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -0.5 : 0
    if (!step) return
    e.preventDefault()
    onPick(clampStars(n + step))
  }
  return (
    <span
      className={`${s.row} ${s.pick} ${f.ring}`}
      style={style}
      role="slider"
      tabIndex={0}
      aria-label="评分"
      aria-valuemin={0.5}
      aria-valuemax={5}
      aria-valuenow={n}
      aria-valuetext={n + ' 星'}
      onKeyDown={onKey}
    >
      {stars}
    </span>
  )
}
