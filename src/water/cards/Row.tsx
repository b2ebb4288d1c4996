import type { ReactNode } from 'react'
import { copyText, say } from '../../core/app'
import { CopyIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { fmtNo } from './plateNo'
import s from './Row.module.css'

/** One line of a card sheet's facts: the label at the left, the value at the right. */
export function Row({ label, value, onClick }: { label: string; value: ReactNode; onClick?: () => void }) {
  if (onClick) {
    return (
      <button type="button" className={`${s.row} ${s.tap} ${f.ring}`} onClick={onClick}>
        <span className={s.label}>{label}</span>
        <span className={s.value}>{value}</span>
      </button>
    )
  }
  return (
    <div className={s.row}>
      <span className={s.label}>{label}</span>
      <span className={s.value}>{value}</span>
    </div>
  )
}

export const copiedNoText = '已复制卡号'

/** The card number, copied without its spaces by a tap; nothing without a number. */
export function NoRow({ no }: { no?: string }) {
  if (!no) return null
  const copy = () =>
    copyText(no.replace(/\s/g, '')).then(
      () => say(copiedNoText),
      () => {
        // a refused copy says nothing
      },
    )
  return (
    <Row
      label="卡号"
      onClick={() => void copy()}
      value={
        <>
          <span className={s.no}>{fmtNo(no)}</span>
          <CopyIcon size={14} sw={2} className={s.icon} />
        </>
      }
    />
  )
}

/** The rows of a card sheet. */
export function Rows({ children }: { children: ReactNode }) {
  return <div className={s.rows}>{children}</div>
}
