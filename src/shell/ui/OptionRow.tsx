import { IconRow, type IconRowProps } from './IconRow'
import s from './OptionRow.module.css'

export type OptionRowProps = IconRowProps

/** A tappable choice row on a secondary fill; its sub line always takes its place. */
export function OptionRow(props: OptionRowProps) {
  return <IconRow {...props} look={s} keepSub />
}
