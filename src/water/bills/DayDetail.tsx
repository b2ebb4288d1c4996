/*
 * Draws the list under a calendar for one selected day. Bills and electricity come in as props,
 * already chosen for that day, while unpaid and running laundry orders come from useWashPending.
 * All of them are shaped into the same Row, and a tap on a laundry row leaves a request in the UI
 * store and moves to the laundry screen. The total in the head is summed from the bills passed in,
 * separately from the rows shown.
 */
import type { LaundryOrder } from '../../core/api/laundry'
import type { BillItem } from '../../core/api/records'
import { useUiStore, type UiState } from '../../core/app/useUiStore'
import { money, pad } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive } from '../../shell/hooks/pageContexts'
import f from '../../shell/ui/focus.module.css'
import { billTags, daySpent, elecUseTag, kindOf, kwhLine, orderDate, type BillTag } from './billFacts'
import { useWashPending, type PendingLaundryOrder } from './useWashPending'
import { washLeft } from './washLeft'
import s from './DayDetail.module.css'

export interface DayDetailProps {
  y: number
  /** Month from 0. */
  m: number
  /** The selected day, 0 for none. */
  day: number
  /** The day's bills; none beyond the month's last day. */
  items: readonly BillItem[]
  /** The day's electricity in yuan, when it shows. */
  elec: number | undefined
  /** Yuan per kWh, when the service gave it. */
  price: number | undefined
}

export const noSpendText = '这一天没有水电支出。'

/** Over to the laundry screen, on the machine view, with what it should do first. */
function toWash(ui: Pick<UiState, 'washAsk'> | Pick<UiState, 'washFocus'>): void {
  // The request is stored before the screen changes, so that the laundry screen can find it as
  // soon as it is shown.
  useUiStore.setState({ ...ui, washView: 'machine' })
  useAppStore.getState().go('wash')
}

/**
 * An order with id 42 leaves the request "pay:42".
 */
const payOrder = (o: PendingLaundryOrder) => toWash({ washAsk: `pay:${o.id}` })
/**
 * A missing or empty machine writes null, so a focus left from an earlier tap is not kept.
 */
const showMachine = (machine: string | undefined) => toWash({ washFocus: machine ? { machine, review: 0 } : null })

function Tag({ tag }: { tag: BillTag }) {
  return (
    <span className={s.tag} style={{ background: tag.bg, color: tag.color }}>
      {tag.label}
    </span>
  )
}

interface Line {
  text: string
  color?: string
}

/**
 * An empty amount leaves out the amount's span, and a row without onTap is plain text.
 */
interface RowProps {
  tag: BillTag
  title: string
  /** Under the title: a time, a state. */
  sub?: Line[]
  amount: string
  amountColor?: string
  onTap?: () => void
}

/**
 * The content is built once and then put in a button or a div, so only rows that do something can
 * take the focus.
 */
function Row({ tag, title, sub = [], amount, amountColor, onTap }: RowProps) {
  const inner = (
    <>
      <Tag tag={tag} />
      <span className={s.text}>
        <span className={s.title}>{title}</span>
        {sub.length > 0 ? (
          <span className={s.sub}>
            {sub.map((x, i) => (
              <span key={i} style={x.color ? { color: x.color } : undefined}>
                {x.text}
              </span>
            ))}
          </span>
        ) : null}
      </span>
      {amount ? (
        <span className={s.amt} style={amountColor ? { color: amountColor } : undefined}>
          {amount}
        </span>
      ) : null}
    </>
  )
  return (
    <li>
      {onTap ? (
        <button type="button" className={`${s.row} ${s.tap} ${f.ring}`} onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className={s.row}>{inner}</div>
      )}
    </li>
  )
}

const laundryTag = billTags.laundry

/** The selected day's lines: laundry orders still to pay or washing, the day's bills and its electricity. */
export function DayDetail({ y, m, day, items, elec, price }: DayDetailProps) {
  // These orders are not matched against the selected day here: they are listed above its bills
  // whichever day is chosen.
  const { pending, running } = useWashPending(usePageActive())
  // m counts from 0, so 2026, 10 and 5 stand for 5 November 2026. The text must have the same form
  // as orderDate gives, since the two are compared as strings.
  const date = y + '-' + pad(m + 1) + '-' + pad(day)
  // the running order's own bill is the running row already
  const hidden = (i: BillItem) => running !== null && kindOf(i.type) === 'laundry' && !!i.machine && i.machine === running.machineId && orderDate(running) === date
  // Only the row is dropped: the total in the head still sums items, hidden bill included. Bills
  // without a machine are kept in any case.
  const bills = items.filter((i) => !hidden(i))
  const title = day === 0 ? '选择日期' : m + 1 + '月' + day + '日'
  // A cost of 0 is treated like a missing one and gets no electricity row.
  const showElec = elec !== undefined && elec !== 0
  // Counts what is left after hiding. If the day's only bill was the running order's, running
  // itself still keeps the list from being empty.
  const empty = bills.length === 0 && running === null && pending.length === 0 && !showElec

  return (
    <section className={s.box} aria-label="当日明细">
      <div className={s.head}>
        <h3 className={s.day}>{title}</h3>
        <span className={s.total}>−¥{money(daySpent(items))}</span>
      </div>
      {empty ? (
        <p className={s.none}>{noSpendText}</p>
      ) : (
        <ul className={s.list} aria-label={title + '明细'}>
          {pending.map((o) => (
            <Row
              key={'p' + o.id}
              tag={laundryTag}
              title={o.machine || '洗衣'}
              sub={[{ text: '待付款', color: 'var(--accInk)' }]}
              amount={o.price === undefined ? '去付款' : '¥' + money(o.price)}
              onTap={() => payOrder(o)}
            />
          ))}
          {running ? <RunningRow order={running} /> : null}
          {bills.map((i, n) => {
            // The kind sets the tag, the sign and the colour. 'sub' is money coming in, with a
            // plus and the ok colour; other kinds get a minus, laundry in its own colour and the
            // rest in the danger colour.
            const kind = kindOf(i.type)
            const sub: Line[] = [{ text: i.t }]
            if (i.tag) sub.push({ text: i.tag, color: 'var(--accInk)' })
            const income = kind === 'sub'
            return (
              <Row
                key={'b' + n}
                tag={billTags[kind]}
                title={i.merchant + (i.kwh ? ' · ' + i.kwh.toFixed(1) + ' kWh' : '')}
                sub={sub}
                amount={(income ? '+¥' : '−¥') + money(i.amt)}
                amountColor={income ? 'var(--ok)' : kind === 'laundry' ? 'var(--wash)' : 'var(--danger)'}
                onTap={i.machine ? () => showMachine(i.machine) : undefined}
              />
            )
          })}
          {showElec ? (
            <Row
              tag={elecUseTag}
              title="寝室用电"
              sub={kwhLineOf(elec, price)}
              amount={'¥' + money(elec)}
              amountColor="var(--elecInk)"
            />
          ) : null}
        </ul>
      )}
    </section>
  )
}

/**
 * Gives an empty array when there is no line to show, so that Row leaves out its second line
 * instead of drawing an empty one.
 */
function kwhLineOf(cost: number, price: number | undefined): Line[] {
  const line = kwhLine(cost, price)
  return line ? [{ text: line }] : []
}

/**
 * An order without a price shows no amount, unlike a pending one, which then reads "去付款".
 */
function RunningRow({ order }: { order: LaundryOrder }) {
  // An empty result falls back to "正在洗", so the row still shows a state.
  const left = washLeft(order.endsAt)
  return (
    <Row
      tag={laundryTag}
      title={order.machine || '洗衣'}
      sub={[{ text: left || '正在洗', color: 'var(--wash)' }]}
      amount={order.price === undefined ? '' : '−¥' + money(order.price)}
      onTap={() => showMachine(order.machineId || undefined)}
    />
  )
}
