import type { ReactNode } from 'react'
import { ChevronRightIcon } from '../../shell/icons'
import { BackHead } from '../../shell/ui/BackHead'
import f from '../../shell/ui/focus.module.css'
import s from './Rows.module.css'

// The parts the account tab's views are made of: a page under a back header, cards of rows, and the small
// buttons at a row's end.

export function ViewPage({ title, onBack, right, children }: { title: ReactNode; onBack: () => void; right?: ReactNode; children?: ReactNode }) {
  return (
    <div className={s.page}>
      <BackHead title={title} onBack={onBack} right={right} />
      <div className={s.body}>{children}</div>
    </div>
  )
}

export function Group({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <section className={s.group} aria-label={label}>
      {children}
    </section>
  )
}

export interface RowProps {
  title: ReactNode
  sub?: ReactNode
  /** Controls at the row's end. */
  end?: ReactNode
  /** Makes the whole row one button; then end must hold nothing that takes a tap. */
  onClick?: () => void
  chevron?: boolean
}

/** One line of a card: a title over an optional second line, and its controls at the end. */
export function Row({ title, sub, end, onClick, chevron }: RowProps) {
  const inner = (
    <>
      <span className={s.text}>
        <span className={s.title}>{title}</span>
        {sub ? <span className={s.sub}>{sub}</span> : null}
      </span>
      {end ? <span className={s.end}>{end}</span> : null}
      {chevron ? <ChevronRightIcon size={18} sw={2} className={s.chev} /> : null}
    </>
  )
  if (onClick) {
    return (
      <button type="button" className={`${s.row} ${s.tap} ${f.ring}`} onClick={onClick}>
        {inner}
      </button>
    )
  }
  return <div className={s.row}>{inner}</div>
}

/** A small pill at a row's end; tone danger for a way out, armed for the first tap of two. */
export function RowBtn({ text, onClick, tone, label }: { text: string; onClick: () => void; tone?: 'danger' | 'armed' | 'accent'; label?: string }) {
  return (
    <button type="button" className={`${s.btn} ${tone ? s[tone] : ''} ${f.ring} ${f.hit}`} aria-label={label} onClick={onClick}>
      {text}
    </button>
  )
}

/** What a row-button looks like inside a row that is itself the button. */
export function RowTag({ text }: { text: string }) {
  return <span className={`${s.btn} ${s.accent}`}>{text}</span>
}
