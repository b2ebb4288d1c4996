/*
 * Draws a round icon button for closing; the icon has no text, so the exported label gives it its
 * accessible name.
 */
import { XIcon } from '../icons/frameIcons'
import f from './focus.module.css'
import s from './CloseBtn.module.css'

export const closeLabel = '关闭'

export interface CloseBtnProps {
  onClick?: () => void
}

/** The round close button of sheets and dialogs. */
export function CloseBtn({ onClick }: CloseBtnProps) {
  return (
    <button type="button" className={`${s.btn} ${f.ring} ${f.hit}`} aria-label={closeLabel} onClick={onClick}>
      <XIcon size={16} sw={2.2} />
    </button>
  )
}
