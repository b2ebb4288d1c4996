import type { ReactNode } from 'react'
import s from './Line.module.css'

/** A row of a study card: the name, its second line when there is one, and what stands at the right. */
export function Line({ name, sub, right }: { name: ReactNode; sub?: ReactNode; right?: ReactNode }) {
  return (
    <div className={s.line}>
      <span className={s.text}>
        <span className={s.name}>{name}</span>
        {sub !== undefined && sub !== null && sub !== '' ? <span className={s.sub}>{sub}</span> : null}
      </span>
      {right !== undefined && right !== null && right !== '' ? <span className={s.right}>{right}</span> : null}
    </div>
  )
}

/** A group of cards under its title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={s.group} aria-label={title}>
      <h3 className={s.head}>{title}</h3>
      {children}
    </section>
  )
}

/** A card of lines. */
export function Card({ children, dim }: { children: ReactNode; dim?: boolean }) {
  return <div className={dim ? `${s.card} ${s.dim}` : s.card}>{children}</div>
}

/** A card of lines, headed by its group's title when it has one. */
export function Group({ title, children }: { title?: string; children: ReactNode }) {
  const card = <Card>{children}</Card>
  return title ? <Section title={title}>{card}</Section> : <div className={s.group}>{card}</div>
}

/** A small tag at a line's end ("在修", "待定"). */
export function Tag({ children }: { children: ReactNode }) {
  return <span className={s.tag}>{children}</span>
}

/** A score or a figure at a line's end, in the danger colour when hot. */
export function Mark({ children, hot }: { children: ReactNode; hot?: boolean }) {
  return <span className={hot ? `${s.mark} ${s.hot}` : s.mark}>{children}</span>
}
