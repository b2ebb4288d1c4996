import type { CSSProperties } from 'react'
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

function timed(name: BeatName, extra: CSSProperties = {}): CSSProperties {
  const { duration, delay } = beatTiming(name)
  return { ...extra, animationDuration: duration + 's', animationDelay: delay + 's' }
}

export interface TankFxProps {
  /** Water runs now. */
  flowing: boolean
  /** The water's height as a percentage text, such as "46%". */
  level: string
}

/** The water of the tank: falling streaks and splashes while it runs, the body with its turning surface, the bubbles. */
export function TankFx({ flowing, level }: TankFxProps) {
  return (
    <div className={flowing ? `${s.fx} ${s.flowing}` : s.fx} style={{ '--level': level } as CSSProperties} aria-hidden="true">
      {flowing && (
        <div className={s.rain}>
          {tankDrips.map((d, i) => (
            <span key={i} className={s.drip} style={timed(d.beat, { left: d.left + '%', width: d.width, height: d.height })} />
          ))}
          <div className={s.surface}>
            {tankSplashes.map((p, i) => (
              <span key={i} className={s.splash} style={timed(p.beat, { left: p.left + '%' })} />
            ))}
          </div>
        </div>
      )}
      <div className={s.water}>
        <span className={`${s.wave} ${s.waveA}`} />
        <span className={`${s.wave} ${s.waveB}`} />
        {flowing &&
          tankBubbles.map((b, i) => (
            <span
              key={i}
              className={b.filled ? `${s.bubble} ${s.filled}` : s.bubble}
              style={timed(b.beat, { bottom: b.bottom, left: b.left + '%', width: b.size, height: b.size, '--alpha': b.alpha } as CSSProperties)}
            />
          ))}
      </div>
    </div>
  )
}
