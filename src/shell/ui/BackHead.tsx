/*
 * Draws a sub-page's top row: a back button, a heading with an optional line beneath it, and
 * whatever the caller wants at the end.
 */
import type { ReactNode } from 'react'
import { ChevronLeftIcon } from '../icons/frameIcons'
import { RoundBtn } from './RoundBtn'
import s from './BackHead.module.css'

export const backLabel = '返回'

export interface BackHeadProps {
  title: ReactNode
  sub?: ReactNode
  /** Shown at the row's end. */
  right?: ReactNode
  onBack?: () => void
}

/** The header of a sub-page, with a back button. */
export function BackHead({ title, sub, right, onBack }: BackHeadProps) {
  // An empty sub leaves out its line altogether, so the title column holds just the heading.
  return (
    <div className={s.head}>
      <RoundBtn label={backLabel} onClick={onBack} small>
        <ChevronLeftIcon size={18} sw={2.2} />
      </RoundBtn>
      <div className={s.col}>
        <h2 className={s.title}>{title}</h2>
        {sub ? <div className={s.sub}>{sub}</div> : null}
      </div>
      {right}
    </div>
  )
}
