import type { ReactNode } from 'react'
import { ChevronLeftIcon } from '../shell/icons'
import { backLabel } from '../shell/ui/BackHead'
import { RoundBtn } from '../shell/ui/RoundBtn'
import type { HallAppProps } from './appProps'
import { OpenWeb } from './OpenWeb'
import s from './AppBar.module.css'

export interface AppBarProps extends HallAppProps {
  /** In place of the service's name. */
  title?: string
  /** The page's own round button, before the globe. */
  extra?: ReactNode
}

/** The bar at the top of every in-app service page. */
export function AppBar({ x, school, onBack, title, extra }: AppBarProps) {
  return (
    <div className={s.bar}>
      <RoundBtn label={backLabel} small onClick={onBack}>
        <ChevronLeftIcon size={20} sw={2.4} />
      </RoundBtn>
      <h2 className={s.title}>{title || x.name}</h2>
      {extra}
      <OpenWeb x={x} school={school} />
    </div>
  )
}
