import { CheckIcon, ChevronDownIcon } from '../icons'
import f from './focus.module.css'
import { useRadioMenu } from './useRadioMenu'
import s from './CardPick.module.css'

export interface CardPickProps {
  /** [value, label] pairs; with fewer than two there is nothing to pick and nothing shows. */
  items: ReadonlyArray<readonly [string, string]>
  value: string
  onPick: (value: string) => void
  /** Names the picker for assistive technology. */
  label: string
}

/** A drop-down picker: the current item's label on a button, the items in a menu over a clear backdrop. */
export function CardPick({ items, value, onPick, label }: CardPickProps) {
  const { open, toggle, close, mask, button, menu, onKeyDown } = useRadioMenu()

  if (items.length < 2) return null
  const current = items.find(([v]) => v === value) ?? items[0]!

  return (
    <div className={s.pick}>
      <button
        ref={button}
        type="button"
        className={`${s.button} ${f.ring}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label + ':' + current[1]}
        onClick={toggle}
      >
        <span className={s.current}>{current[1]}</span>
        <ChevronDownIcon size={16} sw={2.4} />
      </button>
      {open ? (
        <>
          <div className={s.mask} aria-hidden="true" {...mask} />
          <div ref={menu} className={s.menu} role="menu" aria-label={label} tabIndex={-1} onKeyDown={onKeyDown}>
            {items.map(([v, text]) => (
              <button
                key={v}
                type="button"
                role="menuitemradio"
                aria-checked={v === current[0]}
                tabIndex={-1}
                className={s.row}
                onClick={() => {
                  close()
                  onPick(v)
                }}
              >
                <span className={s.text}>{text}</span>
                <CheckIcon size={18} sw={2.6} className={s.check} />
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  )
}
