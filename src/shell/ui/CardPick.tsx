import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import { useBack } from '../../core/nav/useBack'
import { useMaskClose } from '../../core/nav/useMaskClose'
import { CheckIcon, ChevronDownIcon } from '../icons'
import f from './focus.module.css'
import s from './CardPick.module.css'

export interface CardPickProps {
  /** [value, label] pairs; with fewer than two there is nothing to pick and nothing shows. */
  items: ReadonlyArray<readonly [string, string]>
  value: string
  onPick: (value: string) => void
  /** Names the picker for assistive technology. */
  label: string
}

const itemSel = '[role="menuitemradio"]'

/** A drop-down picker: the current item's label on a button, the items in a menu over a clear backdrop. */
export function CardPick({ items, value, onPick, label }: CardPickProps) {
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

  if (items.length < 2) return null
  const current = items.find(([v]) => v === value) ?? items[0]!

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
        aria-label={label + ':' + current[1]}
        onClick={() => setOpen((o) => !o)}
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
