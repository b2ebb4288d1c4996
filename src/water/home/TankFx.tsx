import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import s from './TankFx.module.css'

/** One cycle of the water's motion; every effect repeats a whole number of times in it. */
const tankCycle = 4.2

/** A keyframe set: how many equal runs fit in one cycle, and where in the cycle (%) its first new run begins. */
interface Beat {
  runs: number
  at: number
}

const beats = {
  drip5a: { runs: 5, at: 0 },
  drip5b: { runs: 5, at: 6.667 },
  drip5c: { runs: 5, at: 13.333 },
  drip6a: { runs: 6, at: 1.833 },
  drip6b: { runs: 6, at: 7.389 },
  drip6c: { runs: 6, at: 12.944 },
  drip7a: { runs: 7, at: 3.143 },
  drip7b: { runs: 7, at: 7.905 },
  drip7c: { runs: 7, at: 12.667 },
  splash4a: { runs: 4, at: 0 },
  splash4b: { runs: 4, at: 12.5 },
  splash3a: { runs: 3, at: 6.667 },
  splash3b: { runs: 3, at: 18.333 },
  splash3c: { runs: 3, at: 28.333 },
  bub1a: { runs: 1, at: 0 },
  bub1b: { runs: 1, at: 35 },
  bub1c: { runs: 1, at: 70 },
  bub2a: { runs: 2, at: 7.5 },
  bub2b: { runs: 2, at: 25 },
  bub2c: { runs: 2, at: 40 },
  bub2d: { runs: 2, at: 15 },
} satisfies Record<string, Beat>

type BeatName = keyof typeof beats

export const tankDrips: readonly { left: number; width: number; height: number; beat: BeatName }[] = [
  { left: 6, width: 4, height: 26, beat: 'drip7a' },
  { left: 11, width: 3, height: 34, beat: 'drip5b' },
  { left: 16, width: 3, height: 42, beat: 'drip6c' },
  { left: 21, width: 4, height: 50, beat: 'drip5a' },
  { left: 27, width: 3, height: 26, beat: 'drip7b' },
  { left: 32, width: 3, height: 34, beat: 'drip6a' },
  { left: 37, width: 4, height: 42, beat: 'drip5c' },
  { left: 43, width: 3, height: 50, beat: 'drip6b' },
  { left: 48, width: 3, height: 26, beat: 'drip7c' },
  { left: 53, width: 4, height: 34, beat: 'drip7a' },
  { left: 58, width: 3, height: 42, beat: 'drip5b' },
  { left: 64, width: 3, height: 50, beat: 'drip6c' },
  { left: 69, width: 4, height: 26, beat: 'drip5a' },
  { left: 74, width: 3, height: 34, beat: 'drip7b' },
  { left: 79, width: 3, height: 42, beat: 'drip6a' },
  { left: 85, width: 4, height: 50, beat: 'drip5c' },
  { left: 90, width: 3, height: 26, beat: 'drip6b' },
  { left: 95, width: 3, height: 34, beat: 'drip7c' },
]

export const tankSplashes: readonly { left: number; beat: BeatName }[] = [
  { left: 12, beat: 'splash4a' },
  { left: 30, beat: 'splash3a' },
  { left: 47, beat: 'splash4b' },
  { left: 63, beat: 'splash3b' },
  { left: 80, beat: 'splash3c' },
]

export const tankBubbles: readonly { bottom: number; left: number; size: number; filled: boolean; alpha: number; beat: BeatName }[] = [
  { bottom: 12, left: 20, size: 7, filled: false, alpha: 0.85, beat: 'bub1a' },
  { bottom: 6, left: 52, size: 5, filled: false, alpha: 0.85, beat: 'bub2a' },
  { bottom: 16, left: 80, size: 8, filled: false, alpha: 0.75, beat: 'bub1b' },
  { bottom: 4, left: 35, size: 6, filled: false, alpha: 0.8, beat: 'bub2b' },
  { bottom: 10, left: 66, size: 9, filled: false, alpha: 0.7, beat: 'bub1c' },
  { bottom: 2, left: 10, size: 5, filled: true, alpha: 0.6, beat: 'bub2c' },
  { bottom: 8, left: 90, size: 5, filled: true, alpha: 0.6, beat: 'bub2d' },
]

/**
 * The timing of one effect: a run lasts a cycle divided by the runs, and a negative delay starts the
 * page mid-run, so that the first new run begins at its point of the cycle.
 */
function beatTiming(name: BeatName): { duration: number; delay: number } {
  const { runs, at } = beats[name]
  const duration = tankCycle / runs
  const offset = ((at / 100) * tankCycle) % duration
  const delay = offset > 0 ? offset - duration : 0
  return { duration: Number(duration.toFixed(4)), delay: Number(delay.toFixed(4)) }
}

// One run of each kind, as Web Animations: unlike CSS animations they raise no event at each repeat, so the
// running water costs the page's main thread nothing while it flows (transform and opacity stay composited).
const dripRun: Keyframe[] = [
  { transform: 'translateY(0)', opacity: 0, offset: 0 },
  { opacity: 0.95, offset: 0.12 },
  { opacity: 0.95, offset: 0.85 },
  { transform: 'translateY(300px)', opacity: 0, offset: 1 },
]
const splashRun: Keyframe[] = [
  { transform: 'scale(.3)', opacity: 0.9 },
  { transform: 'scale(1.6)', opacity: 0 },
]
const bubbleRise: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-200px)' }]
const bubbleFade: Keyframe[] = [
  { opacity: 0, offset: 0 },
  { opacity: 0.8, offset: 0.15 },
  { opacity: 0, offset: 1 },
]
const turn: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }]

/** Seconds per turn of the two waves: quick while the water runs, slow when idle. */
const waveTurns = { flowing: [4.2, 2.8], idle: [18, 12] } as const

const canAnimate = (el: Element): boolean => typeof el.animate === 'function'
const lessMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

function forever(el: Element, frames: Keyframe[], name: BeatName, easing: string): Animation {
  const { duration, delay } = beatTiming(name)
  return el.animate(frames, { duration: duration * 1000, delay: delay * 1000, iterations: Infinity, easing })
}

/** Starts the streaks, rings and bubbles of a flowing tank; the result stops them. */
function startFlow(rain: HTMLElement, water: HTMLElement): () => void {
  const all: Animation[] = []
  rain.querySelectorAll<HTMLElement>('[data-drip]').forEach((el, i) => all.push(forever(el, dripRun, tankDrips[i]!.beat, 'linear')))
  rain.querySelectorAll<HTMLElement>('[data-splash]').forEach((el, i) => all.push(forever(el, splashRun, tankSplashes[i]!.beat, 'ease-out')))
  water.querySelectorAll<HTMLElement>('[data-bubble]').forEach((el, i) => {
    all.push(forever(el, bubbleRise, tankBubbles[i]!.beat, 'ease-in'), forever(el, bubbleFade, tankBubbles[i]!.beat, 'linear'))
  })
  return () => all.forEach((a) => a.cancel())
}

export interface TankFxProps {
  /** Water runs now. */
  flowing: boolean
  /** The water's height as a percentage text, such as "46%". */
  level: string
  /** The page holding the tank is shown; a hidden one runs no animation (it would still tick every frame). */
  shown?: boolean
}

/** The water of the tank: falling streaks and splashes while it runs, the body with its turning surface, the bubbles. */
export function TankFx({ flowing, level, shown = true }: TankFxProps) {
  const rain = useRef<HTMLDivElement | null>(null)
  const water = useRef<HTMLDivElement | null>(null)
  const waves = useRef<Animation[]>([])

  // the surface turns whenever the tank is shown; a run only speeds it up
  useLayoutEffect(() => {
    const w = water.current
    if (!shown || !w || !canAnimate(w) || lessMotion()) return
    const list = [...w.querySelectorAll('[data-wave]')].map((el) => el.animate(turn, { duration: 1000, iterations: Infinity, easing: 'linear' }))
    waves.current = list
    return () => {
      list.forEach((a) => a.cancel())
      waves.current = []
    }
  }, [shown])

  useLayoutEffect(() => {
    const turns = flowing ? waveTurns.flowing : waveTurns.idle
    waves.current.forEach((a, i) => a.effect?.updateTiming({ duration: turns[i]! * 1000 }))
    const r = rain.current
    const w = water.current
    if (!shown || !flowing || !r || !w || !canAnimate(r) || lessMotion()) return
    return startFlow(r, w)
  }, [flowing, shown])

  return (
    <div className={flowing ? `${s.fx} ${s.flowing}` : s.fx} style={{ '--level': level } as CSSProperties} aria-hidden="true">
      {flowing && (
        <div ref={rain} className={s.rain}>
          {tankDrips.map((d, i) => (
            <span key={i} data-drip="" className={s.drip} style={{ left: d.left + '%', width: d.width, height: d.height }} />
          ))}
          <div className={s.surface}>
            {tankSplashes.map((p, i) => (
              <span key={i} data-splash="" className={s.splash} style={{ left: p.left + '%' }} />
            ))}
          </div>
        </div>
      )}
      <div ref={water} className={s.water}>
        <span data-wave="" className={`${s.wave} ${s.waveA}`} />
        <span data-wave="" className={`${s.wave} ${s.waveB}`} />
        {flowing &&
          tankBubbles.map((b, i) => (
            <span
              key={i}
              data-bubble=""
              className={b.filled ? `${s.bubble} ${s.filled}` : s.bubble}
              style={{ bottom: b.bottom, left: b.left + '%', width: b.size, height: b.size, '--alpha': b.alpha } as CSSProperties}
            />
          ))}
      </div>
    </div>
  )
}
