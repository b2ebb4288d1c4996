import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import { useBack, useMaskClose } from '../core/nav'
import { CheckIcon, ChevronDownIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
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

const itemSel = '[role="menuitemradio"]'

/** A small drop-down: the current item's label on a button, the items in a list over a clear mask. */
export function Pick<V extends string | number>({ items, value, onChange, up, label }: PickProps<V>) {
  const [open, setOpen] = useState(false)
  const button = useRef<HTMLButtonElement | null>(null)
  const menu = useRef<HTMLDivElement | null>(null)
  const close = () => setOpen(false)
  const mask = useMaskClose(close)
  useBack(open, close, 'overlay')

  useEffect(() => {
    if (!open) return
    const el = menu.current
    ;(el?.querySelector<HTMLElement>(itemSel + '[aria-checked="true"]') ?? el?.querySelector<HTMLElement>(itemSel))?.focus()
    return () => {
      const now = document.activeElement
      if (now === null || now === document.body || el?.contains(now)) button.current?.focus({ preventScroll: true })
    }
  }, [open])

  const current = items.find(([v]) => v === value)

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault()
      e.stopPropagation()
      close()
      return
    }
    const rows = Array.from(menu.current?.querySelectorAll<HTMLElement>(itemSel) ?? [])
    const at = rows.indexOf(document.activeElement as HTMLElement)
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0
    if (!step || rows.length === 0) return
    e.preventDefault()
    rows[(at + step + rows.length) % rows.length]!.focus()
  }

  return (
    <div className={s.pick}>
      <button
        ref={button}
        type="button"
        className={`${s.button} ${f.ring}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label + ':' + (current?.[1] ?? '')}
        onClick={() => setOpen((o) => !o)}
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
