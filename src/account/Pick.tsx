import { CheckIcon, ChevronDownIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { useRadioMenu } from '../shell/ui/useRadioMenu'
import s from './Pick.module.css'

export interface PickProps<V extends string | number> {
  /** [value, label, description]. */
  items: ReadonlyArray<readonly [V, string, string?]>
  value: V
  onChange: (value: V) => void
  /** The list opens above the button. */
  up?: boolean
  label: string
}

/** A small drop-down: the current item's label on a button, the items in a list over a clear mask. */
export function Pick<V extends string | number>({ items, value, onChange, up, label }: PickProps<V>) {
  const { open, toggle, close, mask, button, menu, onKeyDown } = useRadioMenu()

  const current = items.find(([v]) => v === value)

  return (
    <div className={s.pick}>
      <button
        ref={button}
        type="button"
        className={`${s.button} ${f.ring}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label + ':' + (current?.[1] ?? '')}
        onClick={toggle}
      >
        <span>{current?.[1] ?? ''}</span>
        <ChevronDownIcon size={16} sw={2.4} />
      </button>
      {open ? (
        <>
          <div className={s.mask} aria-hidden="true" {...mask} />
          <div ref={menu} className={`${s.menu} ${up ? s.up : ''}`} role="menu" aria-label={label} tabIndex={-1} onKeyDown={onKeyDown}>
            {items.map(([v, text, note]) => (
              <button
                key={String(v)}
                type="button"
                role="menuitemradio"
                aria-checked={v === value}
                tabIndex={-1}
                className={s.row}
                onClick={() => {
                  close()
                  onChange(v)
                }}
              >
                <span className={s.text}>
                  {text}
                  {note ? <span className={s.note}>{note}</span> : null}
                </span>
                <CheckIcon size={18} sw={2.6} className={s.check} />
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  )
}
