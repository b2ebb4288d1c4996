import type { ReactNode } from 'react'
import { PencilIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import s from './PlateTop.module.css'

export interface PlateTopProps {
  plate: ReactNode
  /** Changes the card's face; the whole block and its badge then tap to it. */
  edit?: () => void
  small?: boolean
}

export const editFaceLabel = '换卡面'

/** The plate at the top of a card sheet, with an edit badge when its face may change. */
export function PlateTop({ plate, edit, small }: PlateTopProps) {
  const cls = small ? `${s.top} ${s.small}` : s.top
  if (!edit) return <div className={cls}>{plate}</div>
  return (
    <button type="button" className={`${cls} ${s.tap} ${f.ring}`} aria-label={editFaceLabel} onClick={edit}>
      {plate}
      <span className={s.badge} aria-hidden="true">
        <PencilIcon size={15} sw={2.2} />
      </span>
    </button>
  )
}
