import { CheckIcon, ChevronDownIcon } from '../icons'
import f from './focus.module.css'
import { useRadioMenu } from './useRadioMenu'
import s from './CardPick.module.css'

export interface CardPickProps<V extends string | number> {
  /** [value, label, description]; with fewer than two there is nothing to pick and nothing shows. */
  items: ReadonlyArray<readonly [V, string, string?]>
  value: V
  onPick: (value: V) => void
  /** Names the picker for assistive technology. */
  label: string
  /** The list opens above the button. */
  up?: boolean
  /** A value that is no item's shows no item; otherwise it shows as the first. */
  exact?: boolean
  /** A flat button, for a picker inside a row. */
  flat?: boolean
}

/** A drop-down picker: the current item's label on a button, the items in a menu over a clear backdrop. */
export function CardPick<V extends string | number>({ items, value, onPick, label, up, exact, flat }: CardPickProps<V>) {
  const { open, toggle, close, mask, button, menu, onKeyDown } = useRadioMenu()

  if (items.length < 2) return null
  const current = items.find(([v]) => v === value) ?? (exact ? undefined : items[0])
  const shown = current?.[1] ?? ''

  return (
    <div className={s.pick}>
      <button
        ref={button}
        type="button"
        className={`${s.button} ${flat ? s.flat : ''} ${f.ring}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label + ':' + shown}
        onClick={toggle}
      >
        <span className={s.current}>{shown}</span>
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
                aria-checked={v === current?.[0]}
                tabIndex={-1}
                className={s.row}
                onClick={() => {
                  close()
                  onPick(v)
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
