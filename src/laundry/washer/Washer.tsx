import { memo, useEffect, useRef, type CSSProperties, type RefObject } from 'react'
import type { MachineKind } from '../../core/api/laundry'
import s from './Washer.module.css'

export type WasherState = 'idle' | 'wash' | 'spin'

export interface WasherProps {
  state: WasherState
  kind?: MachineKind
  /** The display's text: the minutes left. */
  num?: string
  /** Size of one drawing unit in px; the drawing is 30 × 39.4 units. */
  unit?: number
}

const clothes = [s.c1, s.c2, s.c3, s.c4]
const bubbles = [s.b1, s.b2, s.b3, s.b4, s.b5, s.b6]

// Built once per element and never rendered again: a change of state, kind or number only moves marks
// on the root and the display's text, so the drum, the water and the clothes keep moving without a jump.
const Parts = memo(function Parts({ numRef }: { numRef: RefObject<HTMLElement | null> }) {
  return (
    <>
      <i className={s.shadow} />
      <i className={`${s.foot} ${s.footL}`} />
      <i className={`${s.foot} ${s.footR}`} />
      <div className={s.machine}>
        <i className={s.body} />
        <i className={s.drawer} />
        <div className={s.display}>
          <i className={s.led}>
            <i className={s.ledOn} />
          </i>
          <b ref={numRef} className={s.num} />
          <span className={s.min}>min</span>
        </div>
        <i className={s.knob} />
        <i className={s.seam} />
        <div className={s.door}>
          <div className={s.glass}>
            <div className={s.drum}>
              <i className={s.rib} />
              <i className={`${s.rib} ${s.rib2}`} />
              <i className={`${s.rib} ${s.rib3}`} />
              <i className={s.hub} />
            </div>
            <i className={s.smear} />
            <div className={s.clothes}>
              {clothes.map((c) => (
                <i key={c} className={`${s.cloth} ${c}`} />
              ))}
            </div>
            <i className={s.glow} />
            <div className={s.level}>
              <div className={s.slosh}>
                <i className={`${s.wave} ${s.waveA}`} />
                <i className={`${s.wave} ${s.waveB}`} />
                <i className={s.line} />
                <i className={s.foam} />
              </div>
            </div>
            <div className={s.bubbles}>
              {bubbles.map((b) => (
                <i key={b} className={`${s.bubble} ${b}`} />
              ))}
            </div>
            <i className={s.shine}>
              <i className={s.streak} />
            </i>
          </div>
        </div>
        <i className={s.handle} />
        <i className={s.kick} />
        <i className={s.drain} />
      </div>
    </>
  )
})

/** The drawn front-loading machine of the laundry hero; its drum, water and clothes follow the state. */
export function Washer({ state, kind = 'wash', num = '--', unit = 10 }: WasherProps) {
  const numRef = useRef<HTMLElement | null>(null)
  useEffect(() => {
    const el = numRef.current
    if (el && el.textContent !== num) el.textContent = num
  }, [num])
  return (
    <div
      className={s.washer}
      data-state={state}
      data-kind={kind}
      style={{ '--u': unit + 'px' } as CSSProperties}
      aria-hidden="true"
    >
      <Parts numRef={numRef} />
    </div>
  )
}
