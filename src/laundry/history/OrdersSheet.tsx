/*
 * Shows the student's recent laundry orders in a modal, first from the local cache and then from
 * the service. The first render reads the cache through keptOrders; the effect then asks for the
 * orders, stores the reply and replaces the list. A failed request is announced and leaves the
 * cached rows in place. Tapping a row hands its id to the caller, which decides what opens.
 */
import { useEffect, useState } from 'react'
import { laundryApi } from '../../core/api/laundryApi'
import { toOrder, type LaundryOrder } from '../../core/api/laundry'
import { list } from '../../core/api/loose'
import { errMsg, say } from '../../core/app'
import { keep, peek } from '../../core/storage'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { useStillMine } from '../../shell/hooks/useStillMine'
import { ordersKey } from '../washKeys'
import { statusNames, washMoney, washStamp } from '../washText'
import s from './History.module.css'

export interface OrdersSheetProps {
  onClose: () => void
  onOpen: (orderId: string) => void
}

/**
 * Cached data is read as untrusted in shape: each entry goes through toOrder again, and one it
 * turns down becomes an empty array that flatMap removes.
 */
const keptOrders = (): LaundryOrder[] => list(peek(ordersKey)).flatMap((o) => toOrder(o) ?? [])

/** The program, the time and the status of an order, the present ones. */
export function orderLine(o: LaundryOrder): string {
  // Empty parts go before the join, so no stray separator remains: an order without a program and
  // with an unnamed status reads just "12-26 20:31".
  return [o.program, washStamp(o.createdAt), statusNames[o.status]].filter(Boolean).join(' · ')
}

/** The student's last ten laundry orders; a tap opens one in the pay sheet. */
export function OrdersSheet({ onClose, onOpen }: OrdersSheetProps) {
  const live = useStillMine()
  const [orders, setOrders] = useState(keptOrders)

  useEffect(() => {
    const mine = live()
    laundryApi.orders().then(
      (items) => {
        // one student's orders never land in the next one's cache
        if (!mine()) return
        keep(ordersKey, items)
        setOrders(items)
      },
      (e: unknown) => mine() && say(errMsg(e)),
    )
  }, [live])

  return (
    <Modal onClose={onClose}>
      <SheetHead title="洗衣订单" sub="最近 10 单" onClose={onClose} />
      {orders.length === 0 ? (
        <p className={s.empty}>还没有订单</p>
      ) : (
        <ul className={s.list}>
          {orders.map((o) => (
            <li key={o.id}>
              <button type="button" className={`${s.row} ${f.ring}`} onClick={() => onOpen(o.id)}>
                <span className={s.col}>
                  <span className={`${s.name} ${s.outside}`}>{o.machine || '订单'}</span>
                  <span className={`${s.sub} ${s.outside}`}>{orderLine(o)}</span>
                </span>
                <span className={s.price}>{washMoney(o.price)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Modal>
  )
}
