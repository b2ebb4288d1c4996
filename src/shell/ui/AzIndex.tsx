/*
 * Draws a vertical strip of letters and turns touch or mouse positions on it into picks. Both
 * inputs end up in the shared act.move, which takes a fraction of the bar's height, clamps it to a
 * letter position, stores it and, if asked, reports the letter. That stored position drives waveOf
 * for the look of each item and also places the bubble. Mouse input uses native listeners, partly
 * on window, while touch uses React handlers and stamps lastTouch so that the mouse side can
 * ignore the echo of a tap. A press that began on the bar finishes through act.end, which clears
 * the position and calls onEnd.
 */
import { useEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react'
import s from './AzIndex.module.css'

/** The capital letters "A" to "Z", the usual letters of the index. */
export const azLetters: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))
export { azLetters as AZ }

/**
 * Height of one letter in px, used for touch drags only when the bar measures 0.
 */
const itemH = 17
/**
 * How far the wave spreads from the pointer, counted in letters.
 */
const reach = 3.6
// Browsers follow a tap with made-up mouse events; those must not pick or end a second time.
const mouseAfterTouchMs = 800

export interface AzIndexProps {
  /** The element id of the bar. */
  id?: string
  letters: readonly string[]
  onPick: (letter: string) => void
  onEnd?: () => void
}

/** Position and size of item i under the wave around pos. */
export function waveOf(i: number, pos: number | null, pressed: boolean): { dx: number; scale: number } {
  if (pos === null) return { dx: 0, scale: 1 }
  // Item i has its centre at i + 0.5. With pos 5.5, item 5 gets t = 1, item 8 gets 1 - 3 / 3.6 =
  // 1/6, and item 9 is held at 0.
  const t = Math.max(0, 1 - Math.abs(i + 0.5 - pos) / reach)
  // Smoothstep: flat at both ends, so letters enter and leave the wave without a jump; t = 1/6
  // gives about 0.074.
  const eased = t * t * (3 - 2 * t)
  const [k, g] = pressed ? [22, 0.7] : [8, 0.35]
  return { dx: -k * eased, scale: 1 + g * eased }
}

/** A vertical letter bar: press and drag to pick a letter; the letters near the finger swell out. */
export function AzIndex({ id, letters, onPick, onEnd }: AzIndexProps) {
  const bar = useRef<HTMLDivElement | null>(null)
  const [pos, setPos] = useState<number | null>(null)
  const [pressed, setPressed] = useState(false)
  const latest = useRef({ letters, onPick, onEnd })
  // Refreshed at each render, because act is created once and would otherwise keep calling the
  // first render's callbacks.
  latest.current = { letters, onPick, onEnd }
  const start = useRef<{ y: number; i: number } | null>(null)
  // Minus infinity means no touch yet, so the mouse works from the start.
  const lastTouch = useRef(-Infinity)
  const n = letters.length

  // One set of functions for the whole life of the bar, reading the latest props.
  const [act] = useState(() => ({
    // f is a fraction of the bar's height and may lie outside 0 to 1 during a drag.
    move(f: number, pick: boolean) {
      const { letters: ls, onPick: pickFn } = latest.current
      const count = ls.length
      if (!count) return
      // Stays just below count so that the floor is a valid index: f = 1 with 26 letters gives
      // 25.99, thus 25.
      const p = Math.min(Math.max(f * count, 0), count - 0.01)
      setPos(p)
      if (pick) pickFn(ls[Math.floor(p)])
    },
    end() {
      setPressed(false)
      setPos(null)
      latest.current.onEnd?.()
    },
  }))

  useEffect(() => {
    const el = bar.current
    if (!el) return
    let pressing = false
    const fromTouch = () => performance.now() - lastTouch.current < mouseAfterTouchMs
    const at = (y: number) => {
      const r = el.getBoundingClientRect()
      // A bar without height would divide by zero; the top is used instead.
      return r.height ? (y - r.top) / r.height : 0
    }
    const down = (e: MouseEvent) => {
      if (fromTouch() || e.button !== 0) return
      pressing = true
      setPressed(true)
      act.move(at(e.clientY), true)
      e.preventDefault()
    }
    const hover = (e: MouseEvent) => {
      // During a press the window listener does the moving, so hover stays out to avoid handling
      // the move twice.
      if (!pressing && !fromTouch()) act.move(at(e.clientY), false)
    }
    const leave = () => {
      if (!pressing) setPos(null)
    }
    const drag = (e: MouseEvent) => {
      if (pressing) act.move(at(e.clientY), true)
    }
    const up = () => {
      // The window hears each release on the page; only one that ends a press on this bar may call
      // onEnd.
      if (!pressing) return
      pressing = false
      act.end()
    }
    el.addEventListener('mousedown', down)
    el.addEventListener('mousemove', hover)
    el.addEventListener('mouseleave', leave)
    // On window, so that a drag goes on and its release is noticed outside the narrow bar.
    window.addEventListener('mousemove', drag)
    window.addEventListener('mouseup', up)
    return () => {
      el.removeEventListener('mousedown', down)
      el.removeEventListener('mousemove', hover)
      el.removeEventListener('mouseleave', leave)
      window.removeEventListener('mousemove', drag)
      window.removeEventListener('mouseup', up)
    }
  }, [act])

  const itemOf = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-i]') : null
    return t ? Number(t.dataset.i) : -1
  }
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    lastTouch.current = performance.now()
    const i = itemOf(e)
    const touch = e.touches[0]
    if (i < 0 || !touch) return
    start.current = { y: touch.clientY, i }
    setPressed(true)
    // Aims at the middle of the touched letter, not at the exact finger height; later moves are
    // measured from there.
    act.move((i + 0.5) / n, true)
  }
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    lastTouch.current = performance.now()
    const from = start.current
    const touch = e.touches[0]
    if (!from || !touch) return
    const h = bar.current?.getBoundingClientRect().height || itemH * n
    // Starting on C, 34 px down on a 442 px bar gives 2.5 / 26 + 34 / 442 = 4.5 / 26, which is E.
    act.move((from.i + 0.5) / n + (touch.clientY - from.y) / h, true)
  }
  const onTouchEnd = () => {
    lastTouch.current = performance.now()
    // Also runs on touchcancel; a touch that never hit a letter has nothing to end.
    if (!start.current) return
    start.current = null
    act.end()
  }

  const at = pos === null ? -1 : Math.floor(pos)
  return (
    <div
      ref={bar}
      id={id}
      className={s.bar}
      aria-hidden="true"
      data-nodrag=""
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {letters.map((l, i) => {
        const { dx, scale } = waveOf(i, pos, pressed)
        const look: CSSProperties | undefined =
          pos === null ? undefined : { transform: `translateX(${dx.toFixed(2)}px) scale(${scale.toFixed(3)})` }
        return (
          <div key={l + i} data-i={i} className={pressed && i === at ? `${s.item} ${s.hot}` : s.item} style={look}>
            {l}
          </div>
        )
      })}
      {pressed && pos !== null && (
        <div className={s.bubble} style={{ top: `${(pos / n) * 100}%` }}>
          <span className={s.bubbleText}>{letters[at]}</span>
        </div>
      )}
    </div>
  )
}
