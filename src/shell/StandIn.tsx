import type { ReactNode } from 'react'
import s from './StandIn.module.css'

export interface StandInProps {
  icon: ReactNode
  /** quiet: a page that is off for now; accent: a page still to come. */
  tone: 'quiet' | 'accent'
  title: string
  /** The title as the page's heading rather than a plain line. */
  heading?: boolean
  /** The line under the title; none when empty. */
  note?: string
  /** The note's own look on top of the muted line. */
  noteClass?: string
}

/** The card that stands in the middle of a page in place of its content: a round badge, a title and a line. */
export function StandIn({ icon, tone, title, heading, note, noteClass }: StandInProps) {
  return (
    <div className={s.card}>
      <span className={`${s.badge} ${s[tone]}`}>{icon}</span>
      {heading ? <h2 className={s.title}>{title}</h2> : <p className={s.title}>{title}</p>}
      {note ? <p className={noteClass ? `${s.note} ${noteClass}` : s.note}>{note}</p> : null}
    </div>
  )
}
