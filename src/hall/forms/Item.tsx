import type { ReactNode } from 'react'
import f from '../../shell/ui/focus.module.css'
import s from './Item.module.css'

export interface ItemProps {
  title: ReactNode
  sub?: ReactNode
  tag?: ReactNode
  /** The tag in red. */
  hot?: boolean
  onClick?: () => void
}

/** One row of a service's list: a card with a title, a second line and a tag at the right. */
export function Item({ title, sub, tag, hot, onClick }: ItemProps) {
  const body = (
    <>
      <span className={s.text}>
        <span className={s.title}>{title}</span>
        {sub !== undefined && sub !== null && sub !== '' ? <span className={s.sub}>{sub}</span> : null}
      </span>
      {tag !== undefined && tag !== null && tag !== '' ? <span className={hot ? `${s.tag} ${s.hot}` : s.tag}>{tag}</span> : null}
    </>
  )
  return onClick ? (
    <button type="button" className={`${s.item} ${s.tap} ${f.ring}`} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className={s.item}>{body}</div>
  )
}
