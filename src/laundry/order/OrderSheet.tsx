/*
 * Lets a student pick a program for one laundry machine, and a duration where time is sold, then
 * places a single order for it. The stored copy of the machine detail is shown first and replaced
 * once the service answers; the chosen program and minutes give the price that is shown and sent.
 * A failed order is sorted by kind: an unknown outcome is looked up in the order list, an unpaid
 * order goes to the parent, and a busy machine or changed price leaves the sheet open for another
 * tap. A guard from useStillMine is taken before a wait and asked after it, so a late answer is
 * dropped instead of reaching the parent.
 */
import { useEffect, useRef, useState } from 'react'
import { laundryApi, toDetail, type MachineDetail, type OrderRequest } from '../../core/api/laundryApi'
import { type LaundryMachine, type LaundryOrder } from '../../core/api/laundry'
import { errMsg, say } from '../../core/app'
import { CallError } from '../../core/net'
import { keep, peek } from '../../core/storage'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { locate } from '../locate'
import { unknownOutcome } from '../unknownOutcome'
import { useStillMine } from '../../shell/hooks/useStillMine'
import { detailKey } from '../washKeys'
import { machineTitle, washMoney } from '../washText'
import s from './OrderSheet.module.css'

export interface OrderSheetProps {
  m: LaundryMachine
  onClose: () => void
  onOrder: (order: LaundryOrder) => void
  onUnpaid: (orderId: string) => void
}

// an order the service placed in the last minutes is the one a lost reply was about
const recentMs = 10 * 60_000

/** A pending order of this machine placed just now, when the service has one; none when it has not. */
async function placedJustNow(machineId: string): Promise<LaundryOrder | undefined> {
  const orders = await laundryApi.orders()
  // Takes the first match in the service's order. An order made 9 minutes ago passes (540000 <
  // 600000), one made 10 minutes ago does not. A createdAt that cannot be parsed counts as recent,
  // so a bad date does not hide an order that exists.
  return orders.find((o) => {
    const at = Date.parse(o.createdAt)
    return o.status === 'pending' && o.machineId === machineId && (!Number.isFinite(at) || Date.now() - at < recentMs)
  })
}

/** Choosing a program (and a duration for machines sold by the minute) and placing the order, once. */
export function OrderSheet({ m, onClose, onOrder, onUnpaid }: OrderSheetProps) {
  const live = useStillMine()
  // Read once, on the first render. With null here the program list stays out of the sheet until
  // the request below has answered.
  const [detail, setDetail] = useState<MachineDetail | null>(() => toDetail(peek(detailKey(m.id))))
  const [err, setErr] = useState('')
  const [chosen, setChosen] = useState('')
  const [minutes, setMinutes] = useState(0)
  const [busy, setBusy] = useState(false)
  // Blocks a second tap at once. The busy state changes only with the next render, so two quick
  // taps could both still read it as false.
  const running = useRef(false)
  // The text of a machine_busy refusal. While it is set, the button reads "继续下单" and the next
  // request carries force.
  const [warn, setWarn] = useState('')

  useEffect(() => {
    const mine = live()
    laundryApi.machine(m.id).then(
      (d) => {
        if (!mine()) return
        keep(detailKey(m.id), d)
        setDetail(d)
        // A lone usable program is chosen for the student; with two or more, or none, the choice
        // is left as it was.
        const usable = d.programs.filter((p) => p.usable)
        if (usable.length === 1) setChosen(usable[0]!.id)
      },
      (e: unknown) => mine() && setErr(errMsg(e)),
    )
  }, [m.id, live])

  // Looked up by id in the current detail, so a reloaded detail brings its new price along. An id
  // that is no longer listed gives undefined, and order() then does nothing.
  const program = detail?.programs.find((p) => p.id === chosen)
  const tiers = program?.tiers.filter((t) => t.usable) ?? []
  const timed = detail?.timed === true
  const price = timed ? tiers.find((t) => t.minutes === minutes)?.price : program?.price

  // a timed machine always has one of the program's tiers chosen
  const firstTier = tiers[0]?.minutes
  // Minutes start at 0, so with tiers of 30 and 60 the effect below picks 30. Switching to a
  // program that also sells the chosen 60 keeps it; otherwise its first usable tier is taken.
  const hasTier = tiers.some((t) => t.minutes === minutes)
  useEffect(() => {
    if (timed && firstTier !== undefined && !hasTier) setMinutes(firstTier)
  }, [timed, firstTier, hasTier])

  const order = async () => {
    // The order button is faded but not disabled, so taps without a chosen program arrive here and
    // end here.
    if (running.current || !program) return
    running.current = true
    setBusy(true)
    const mine = live()
    try {
      const spot = await locate()
      // an order is never placed under the login of whoever signed in while the location was asked
      if (!mine()) return
      const body: OrderRequest = { id: m.id, sku: program.id }
      if (timed) body.minutes = minutes
      // Sends the price the student saw, which is what a price_changed answer is about. An unknown
      // price is left out.
      if (price !== undefined) body.price = price
      if (warn) body.force = true
      // The location is optional: without one the order goes out with no lat and lng.
      if (spot) {
        body.lat = spot.lat
        body.lng = spot.lng
      }
      const placed = await laundryApi.place(body)
      if (mine()) onOrder(placed)
    } catch (e) {
      if (mine()) await failed(e, mine)
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  // Runs inside order()'s catch with the guard taken at its start, so running stays set during the
  // lookup and no second order can start meanwhile.
  const failed = async (e: unknown, mine: () => boolean) => {
    if (unknownOutcome(e)) {
      // never sent again on a guess: the service's own list tells whether the order exists
      say('下单结果不确定,正在查有没有下上…')
      // Three results are kept apart: an order, null when the list was read and holds none, and
      // undefined when the list could not be read. Only null tells the student to order again.
      const found = await placedJustNow(m.id).then(
        (o) => o ?? null,
        () => undefined,
      )
      if (!mine()) return
      if (found) onOrder(found)
      else if (found === null) say('没有下上这一单,可以再下一次')
      else say('下单结果不确定,先别重复下单,稍后看看有没有待付款的订单')
      return
    }
    const code = e instanceof CallError ? e.code : ''
    const data = e instanceof CallError ? e.data : {}
    // The id may come as text or as a number and is made text here. Without one, an unpaid_order
    // failure falls through to its plain message.
    const unpaid = typeof data.order === 'string' || typeof data.order === 'number' ? String(data.order) : ''
    if (code === 'unpaid_order' && unpaid) onUnpaid(unpaid)
    else if (code === 'machine_busy') setWarn(errMsg(e))
    else if (code === 'price_changed' && data.price !== undefined && data.price !== null) {
      say(errMsg(e))
      // Reloading the detail updates the shown price, and the student has to tap again to accept
      // it. If the reload fails, the old detail stays.
      laundryApi.machine(m.id).then((d) => mine() && setDetail(d), () => undefined)
    } else say(errMsg(e))
  }

  const ready = !!program && !busy
  const label = busy ? '下单中…' : warn ? '继续下单' : program ? '下单 ' + washMoney(price) : '下单'

  return (
    <Modal onClose={onClose}>
      <SheetHead title={<span className={s.outside}>{machineTitle(m)}</span>} sub={detail ? detail.shop || '选一个程序' : ' '} onClose={onClose} />
      {err ? <p className={`${s.danger} ${s.outside}`}>{err}</p> : null}
      {detail && !detail.usable ? <p className={`${s.danger} ${s.outside}`}>{detail.reason}</p> : null}
      {detail?.notice ? <p className={`${s.notice} ${s.outside}`}>{detail.notice}</p> : null}
      {detail ? (
        <div className={s.programs} role="group" aria-label="程序">
          {detail.programs.map((p) => {
            // Empty parts are dropped before joining, so no stray separators appear. On a timed
            // machine the minutes are left out here, since the tier buttons show them.
            const parts = [!timed && p.minutes ? '约 ' + p.minutes + ' 分钟' : '', p.note, p.usable ? '' : '暂不可用'].filter(Boolean)
            return (
              <button
                key={p.id}
                type="button"
                className={`${s.program} ${p.id === chosen ? s.chosen : ''} ${p.usable ? '' : s.unusable} ${f.ring}`}
                aria-pressed={p.id === chosen}
                onClick={() => (p.usable ? setChosen(p.id) : say('这个现在用不了'))}
              >
                <span className={s.text}>
                  <span className={`${s.name} ${s.outside}`}>{p.name}</span>
                  {parts.length ? <span className={`${s.sub} ${s.outside}`}>{parts.join(' · ')}</span> : null}
                </span>
                {timed ? null : <span className={s.price}>{washMoney(p.price)}</span>}
              </button>
            )
          })}
        </div>
      ) : null}
      {timed && tiers.length ? (
        <div className={s.tiers} role="group" aria-label="时长">
          {tiers.map((t) => (
            <button
              key={t.minutes}
              type="button"
              className={`${s.tier} ${t.minutes === minutes ? s.tierOn : ''} ${f.ring}`}
              aria-pressed={t.minutes === minutes}
              onClick={() => setMinutes(t.minutes)}
            >
              {t.minutes + ' 分钟 ' + washMoney(t.price)}
            </button>
          ))}
        </div>
      ) : null}
      {warn ? <p className={`${s.danger} ${s.outside}`}>{warn}</p> : null}
      {detail?.usable ? (
        <button
          type="button"
          className={`${s.order} ${ready ? '' : s.faded} ${f.ring}`}
          aria-busy={busy}
          onClick={() => void order()}
        >
          {label}
        </button>
      ) : null}
    </Modal>
  )
}
