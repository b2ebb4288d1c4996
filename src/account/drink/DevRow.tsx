import type { ReactNode } from 'react'
import { DropletIcon, XIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { devPlace, devTitle, type DrinkDevice } from './drinkRecords'
import s from './DevRow.module.css'

export interface DevRowProps {
  d: DrinkDevice
  /** The current device: tagged, and never forgotten from here. */
  on: boolean
  /** The second line in place of the place and the use count. */
  sub?: string
  onPick: () => void
  /** Shows the "×" that forgets the device (catalogue entries only). */
  onForget?: () => void
  lead?: ReactNode
}

export const currentTag = '当前'

/** The place and how often it was used, else the serial. */
export function devLine(d: DrinkDevice): string {
  const used = d.uses > 0 ? '用过\u00a0' + d.uses + '\u00a0次' : ''
  return [devPlace(d), used].filter(Boolean).join(' · ') || d.snCode
}

/** One dispenser in a list: a tap picks it; the "×" forgets it without picking. */
export function DevRow({ d, on, sub, onPick, onForget, lead }: DevRowProps) {
  const title = devTitle(d)
  return (
    <li className={s.row}>
      <button type="button" className={`${s.pick} ${f.ring}`} aria-current={on || undefined} onClick={onPick}>
        <span className={s.lead} aria-hidden="true">
          {lead ?? <DropletIcon size={18} sw={2} />}
        </span>
        <span className={s.text}>
          <span className={s.title}>{title}</span>
          <span className={s.sub}>{sub ?? devLine(d)}</span>
        </span>
      </button>
      {on ? (
        <span className={s.tag}>{currentTag}</span>
      ) : onForget ? (
        <button type="button" className={`${s.forget} ${f.ring} ${f.hit}`} aria-label={'从历史里删掉 ' + title} onClick={onForget}>
          <XIcon size={14} sw={2.6} />
        </button>
      ) : null}
    </li>
  )
}
