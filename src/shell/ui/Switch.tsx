import f from './focus.module.css'
import s from './Switch.module.css'

export interface SwitchProps {
  on: boolean
  /** The caller flips on; the switch holds no state. */
  onClick?: () => void
  /** Names the switch for assistive technology when no visible label is tied to it. */
  label?: string
  id?: string
}

/** An on/off toggle. */
export function Switch({ on, onClick, label, id }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={on}
      aria-label={label}
      className={`${s.track} ${on ? s.on : ''} ${f.ring} ${f.hit} tv-switch`}
      onClick={onClick}
    >
      <span className={s.knob} />
    </button>
  )
}
