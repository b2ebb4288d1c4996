import type { CSSProperties, ReactNode } from 'react'
import { useFace, type FaceRef } from '../../core/cards/useFace'
import { WifiIcon } from '../../shell/icons'
import { mmyy, plateTail } from './plateNo'
import s from './Plate.module.css'

export interface PlateProps {
  face: FaceRef
  /** The credential token of a lent or received card, the student id for the own card. */
  seed: string
  title: string
  /** "¥" and a number, "∞" or "--". */
  amount: string
  /** Expiry in ms. */
  exp?: number | null
  /** Font size in px; every measure of the plate follows it. */
  size?: number
  /** The small plate of a grid: no number, no mark. */
  mini?: boolean
  /** A status or a tick in a pill at the top right. */
  pill?: string
  /** The card number. */
  no?: string
  /** A picture under the printing, for previews. */
  under?: ReactNode
}

/** A card drawn as a bank card: its face, its name, its amount and its number. */
export function Plate({ face, seed, title, amount, exp, size = 16, mini, pill, no, under }: PlateProps) {
  const look = useFace(face, seed)
  const style: CSSProperties = { fontSize: (mini ? 11 : size) + 'px' }
  if (!under) {
    style.background = look.bg
    style.color = look.ink
  }
  const mark = !mini && !under && look.mark
  const right =
    look.pending && !under ? (
      <span className={s.pills}>
        <span className={s.pill}>审核中</span>
        {pill ? <span className={s.pill}>{pill}</span> : null}
      </span>
    ) : pill ? (
      <span className={s.pill}>{pill}</span>
    ) : mark ? (
      <span className={s.mark}>{mark}</span>
    ) : null
  return (
    <div className={under ? `${s.plate} ${s.under}` : s.plate} style={style}>
      {under ? (
        <div className={s.picture} aria-hidden="true">
          {under}
        </div>
      ) : null}
      <span className={s.sheen} aria-hidden="true" />
      <div className={s.body}>
        <div className={s.top}>
          <span className={s.title}>{title}</span>
          {right}
        </div>
        <div className={s.mid} aria-hidden="true">
          <span className={s.chip} />
          <WifiIcon size={Math.round(1.3 * size)} sw={2.2} className={s.wave} />
        </div>
        <div className={s.bottom}>
          <span className={amount === '∞' ? `${s.amount} ${s.inf}` : s.amount}>{amount}</span>
          <span className={s.nums}>
            {mini ? null : <span>{'••••' + plateTail(no, seed)}</span>}
            {exp != null ? <span>{mmyy(exp)}</span> : null}
          </span>
        </div>
      </div>
    </div>
  )
}
