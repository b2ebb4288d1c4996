import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react'
import f from './focus.module.css'
import s from './Seg.module.css'

export type SegValue = string | number

export interface SegProps<V extends SegValue> {
  items: ReadonlyArray<readonly [V, ReactNode]>
  value: V | null | undefined
  /** Called on every tap, also on the item already chosen. */
  onChange: (value: V) => void
  /** As wide as the parent. */
  full?: boolean
  /** On the secondary fill instead of the surface. */
  inset?: boolean
  small?: boolean
  /** An extra node after an item's label (a tag, a badge). */
  tag?: (value: V) => ReactNode
  /** Names the group for assistive technology. */
  label?: string
}

const keySteps: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

/** A segmented control whose chip slides to the chosen item. */
export function Seg<V extends SegValue>({ items, value, onChange, full, inset, small, tag, label }: SegProps<V>) {
  const n = items.length
  const index = items.findIndex(([v]) => v === value)
  const buttons = useRef<Array<HTMLButtonElement | null>>([])

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    let to: number
    if (e.key === 'Home') to = 0
    else if (e.key === 'End') to = n - 1
    else if (keySteps[e.key] !== undefined) {
      const from = buttons.current.findIndex((b) => b === document.activeElement)
      to = ((from < 0 ? Math.max(index, 0) : from) + keySteps[e.key] + n) % n
    } else return
    e.preventDefault()
    buttons.current[to]?.focus()
    onChange(items[to][0])
  }

  let cls = `${s.seg} tv-seg`
  if (full) cls += ' ' + s.full
  if (inset) cls += ' ' + s.inset
  if (small) cls += ' ' + s.small
  const vars = { '--n': n, '--i': index } as CSSProperties

  return (
    <div role="radiogroup" aria-label={label} className={cls} style={vars} onKeyDown={onKey}>
      {index >= 0 && <span className={s.chip} aria-hidden="true" />}
      {items.map(([v, text], i) => (
        <button
          key={String(v)}
          ref={(b) => {
            buttons.current[i] = b
          }}
          type="button"
          role="radio"
          aria-checked={i === index}
          tabIndex={i === (index >= 0 ? index : 0) ? 0 : -1}
          className={`${s.item} ${i === index ? s.on : ''} ${f.ring}`}
          onClick={() => onChange(v)}
        >
          <span className={s.label}>{text}</span>
          {tag?.(v)}
        </button>
      ))}
    </div>
  )
}
