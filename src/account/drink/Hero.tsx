/*
 * Draws the chosen dispenser as one large button with its error line below. It keeps no state:
 * heroOf turns the props into words, dot look and the flowing and taken flags, and those pick
 * classes, wave settings and whether RunTimer shows. DrinkTab calls heroOf with the same inputs to
 * decide what a tap does, so the words shown and the action taken agree. Taps go out through
 * onTap.
 */
import { useId, type CSSProperties } from 'react'
import { DropletIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { PulseDot } from '../../shell/ui/PulseDot'
import type { DrinkState } from './drinkRecords'
import { heroOf } from './heroOf'
import { RunTimer } from './RunTimer'
import s from './Hero.module.css'

export interface HeroProps {
  st: DrinkState | null
  toggling: boolean
  school: boolean
  wide: boolean
  /** The error line under the hint; empty for none. */
  err: string
  /**
   * Called on every tap, also while toggling or taken, since the button is never disabled; the
   * caller must turn such taps away.
   */
  onTap: () => void
}

const dots = { live: `${s.dot} ${s.live}`, danger: `${s.dot} ${s.danger}`, muted: s.dot }

/** The chosen dispenser and its state over the orb; the whole of it is the one button that opens or closes. */
export function Hero({ st, toggling, school, wide, err, onTap }: HeroProps) {
  // Prefix for the ids of head and foot, which aria-describedby joins; the orb is aria-hidden, so
  // its word reaches screen readers only through aria-label.
  const id = useId()
  const h = heroOf(st, toggling, school)
  const d = st?.device ?? null
  // Null hides the timer even while water flows.
  const openedAt = st?.status?.openedAt ?? null
  const look = {
    '--level': h.flowing ? '62%' : '30%',
    '--spin1': h.flowing ? '5s' : '18s',
    '--spin2': h.flowing ? '3.2s' : '12s',
  } as CSSProperties
  const orbClass = [s.orb, wide ? s.big : '', toggling || h.taken ? s.dim : ''].filter(Boolean).join(' ')
  return (
    <section className={s.hero} aria-label="饮水机">
      <button
        type="button"
        className={`${s.tap} ${f.ring}`}
        aria-label={h.orb.trim() || '饮水机'}
        aria-describedby={`${id}h ${id}f`}
        onClick={onTap}
      >
        <span className={s.head} id={id + 'h'}>
          <span className={s.about}>
            <span className={s.kind}>{d ? d.kind || '设备' : '设备'}</span>
            <span className={s.name}>{d ? d.name || d.snCode : '还没选设备'}</span>
            {d ? <span className={s.sn}>{d.snCode}</span> : null}
          </span>
          <span className={s.status}>
            <PulseDot className={dots[h.dot]} live={h.dot === 'live'} />
            {h.label}
          </span>
        </span>
        <span className={orbClass} style={look} aria-hidden="true">
          <span className={`${s.wave} ${s.back}`} />
          <span className={`${s.wave} ${s.front}`} />
          <span className={s.core}>
            <DropletIcon size={wide ? 30 : 26} sw={2} />
            <span className={s.orbLabel}>{h.orb}</span>
            {h.flowing && openedAt !== null ? <RunTimer since={openedAt} className={s.timer} /> : null}
          </span>
        </span>
        <span className={s.foot} id={id + 'f'}>
          {h.hint}
        </span>
      </button>
      {err ? (
        <p className={s.err} aria-live="polite">
          {err}
        </p>
      ) : null}
    </section>
  )
}
