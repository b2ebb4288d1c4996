import type { ReactNode } from 'react'
import { HistoryIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { Washer } from './washer/Washer'
import { drawingOf, pillOf, type WashFacts } from './washFacts'
import { kindNames, machineTitle, schoolShop } from './washText'
import s from './Hero.module.css'

export interface HeroProps {
  facts: WashFacts
  leftMs: number | null
  /** The chosen shop's name; empty for the school's own machines. */
  shopName: string
  wide: boolean
  onTopLine: () => void
  /** The student's last orders; none without a school login. */
  onOrders?: () => void
  onDrawing: () => void
  /** The main button, on wide screens under the drawing. */
  children?: ReactNode
}

/** The machine view: the shop line, the picked machine with its state, and its drawing. */
export function Hero({ facts, leftMs, shopName, wide, onTopLine, onOrders, onDrawing, children }: HeroProps) {
  const m = facts.picked
  const pill = pillOf(facts, leftMs)
  const drawing = drawingOf(facts, leftMs)
  const kind = m?.kind ?? 'wash'
  return (
    <section className={`${s.hero} ${wide ? s.wide : ''}`} aria-label="洗衣">
      <div className={s.top}>
        <button type="button" className={`${s.shop} ${f.ring}`} onClick={onTopLine}>
          <span className={s.outside}>{shopName || schoolShop}</span> ›
        </button>
        {onOrders ? (
          <button type="button" className={`${s.orders} ${f.ring}`} onClick={onOrders}>
            <HistoryIcon size={15} sw={2.2} />
            订单
          </button>
        ) : null}
      </div>
      <h2 className={`${s.title} ${s.outside}`}>{m ? machineTitle(m) : '还没选机器'}</h2>
      <p className={s.pill}>
        <i className={`${s.dot} ${s[pill.tone]}`} aria-hidden="true" />
        <span className={s.outside}>{pill.text}</span>
      </p>
      <button
        type="button"
        className={`${s.drawing} ${f.ring}`}
        aria-label={kindNames[kind] + (drawing.num !== '--' ? ',还剩 ' + drawing.num + ' 分钟' : '')}
        onClick={onDrawing}
      >
        <Washer state={drawing.state} kind={kind} num={drawing.num} unit={wide ? 9 : 7.6} />
      </button>
      {children}
    </section>
  )
}
