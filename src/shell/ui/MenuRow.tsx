import { ChevronRightIcon } from '../icons'
import { IconRow, type IconRowProps } from './IconRow'
import s from './MenuRow.module.css'

export type MenuRowProps = IconRowProps

/** A full-width row that leads to another view. */
export function MenuRow(props: MenuRowProps) {
  return <IconRow {...props} look={s} end={<ChevronRightIcon size={18} sw={2} className={s.chev} />} />
}
