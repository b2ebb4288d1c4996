/*
 * Shows a finished card face turning in 3D, which the user can also turn by hand before applying
 * it. At rest a CSS animation does the turning and the state holds only where and when it began. A
 * press works out the angle reached by now and freezes it, a drag moves the card from there, and
 * release starts the animation again from the new angle.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react'
import { useBack } from '../../../core/nav'
import f from '../../../shell/ui/focus.module.css'
import { cropTitle, reviewNote } from './FaceCrop'
import { FaceHead } from './FaceHead'
import s from './Face3D.module.css'

/** Seconds for one turn at rest. */
export const turnSeconds = 14
const restTilt = -6
const maxTilt = 28
/** Slices of the card's edge, 0.5 px apart from +2.5 px to −2.5 px. */
const slices = Array.from({ length: 11 }, (_, i) => 2.5 - i * 0.5)

/** The angle of a card turning at rest since `at` (ms) from `base` degrees. */
export function turnAngle(base: number, at: number, now: number): number {
  // A quarter of the 14 seconds is 3.5 s, so from a base of 90 the card then stands at 180
  // degrees.
  return base + ((now - at) / 1000 / turnSeconds) * 360
}

/** Where a drag of (dx, dy) px from a press at `from` degrees leaves the card: its angle and tilt. */
export function dragTurn(from: number, dx: number, dy: number): { angle: number; tilt: number } {
  // Dragging 100 px right adds 60 degrees. Dragging 100 px down would tilt by −40 and is held at
  // −28.
  return { angle: from + 0.6 * dx, tilt: Math.min(maxTilt, Math.max(-maxTilt, -0.4 * dy)) }
}

/** An angle brought into 0..360. */
export const restAngle = (a: number): number => ((a % 360) + 360) % 360

/**
 * The type check keeps this working where matchMedia does not exist, as in a test environment.
 */
const stillMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

export interface Face3DProps {
  card: ReactNode
  back: ReactNode
  onApply: () => void
  onBack: () => void
  busy?: boolean
}

/**
 * While held, angle is what is drawn; at rest, base and at stand in for it and angle is out of
 * date.
 */
interface Turn {
  held: boolean
  angle: number
  tilt: number
  base: number
  at: number
}

/** The card turning in 3D before the upload; a drag turns and tilts it by hand. */
export function Face3D({ card, back, onApply, onBack, busy }: Face3DProps) {
  useBack(true, onBack, 'overlay', 2)
  const [t, setT] = useState<Turn>(() => ({ held: false, angle: 0, tilt: restTilt, base: 0, at: Date.now() }))
  const press = useRef<{ x: number; y: number; angle: number } | null>(null)

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    if (press.current) return
    e.currentTarget.setPointerCapture?.(e.pointerId)
    // The animation runs outside React, so its present angle has to be computed from the clock.
    // With reduced motion the base is taken as it is.
    const angle = t.held ? t.angle : stillMotion() ? t.base : turnAngle(t.base, t.at, Date.now())
    press.current = { x: e.clientX, y: e.clientY, angle }
    setT({ ...t, held: true, angle, tilt: 0 })
  }
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current
    if (!p) return
    setT((o) => ({ ...o, ...dragTurn(p.angle, e.clientX - p.x, e.clientY - p.y) }))
  }
  const up = () => {
    if (!press.current) return
    press.current = null
    // Base and time must be set together, or the next press would compute a wrong angle. An angle
    // of −90 is stored as 270.
    setT((o) => ({ held: false, angle: o.angle, tilt: restTilt, base: restAngle(o.angle), at: Date.now() }))
  }

  // A negative delay starts the animation partway through: a base of 90 gives −3.5 s, a quarter of
  // a turn. The glare below shares this delay to keep in step.
  const spin: CSSProperties = t.held
    ? { transform: `rotateY(${t.angle}deg)` }
    : ({ animationDelay: (-t.base / 360) * turnSeconds + 's', '--base': t.base + 'deg' } as CSSProperties)

  return (
    <div className={s.wrap} style={busy ? { opacity: 0.5 } : undefined}>
      <FaceHead title={cropTitle} onClose={onBack} />
      <div
        className={s.stage}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        role="img"
        aria-label="卡面预览"
      >
        <div className={t.held ? s.tilt : `${s.tilt} ${s.ease}`} style={{ transform: `rotateX(${t.tilt}deg)` }}>
          <div className={t.held ? s.card : `${s.card} ${s.turning}`} style={spin}>
            {slices.map((z) => (
              <span key={z} className={s.slice} style={{ transform: `translateZ(${z}px)` }} />
            ))}
            <span className={`${s.side} ${s.left}`} />
            <span className={`${s.side} ${s.right}`} />
            <span className={`${s.side} ${s.top}`} />
            <span className={`${s.side} ${s.bottom}`} />
            <div className={s.front}>
              {card}
              <span className={t.held ? s.glare : `${s.glare} ${s.sweep}`} style={t.held ? undefined : { animationDelay: spin.animationDelay }} />
            </div>
            <div className={s.backFace}>{back}</div>
          </div>
        </div>
        <span className={s.shadow} aria-hidden="true" />
      </div>
      <button type="button" className={`${s.apply} ${f.ring}`} onClick={onApply}>
        应用
      </button>
      <p className={s.note}>{reviewNote}</p>
    </div>
  )
}
