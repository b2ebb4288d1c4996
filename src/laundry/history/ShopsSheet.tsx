/*
 * Lets the student swap the school's machines for those of a shop nearby. The effect first asks
 * for the position and then for the shops around it, while the school's own row is there from the
 * start and needs neither. Either step can end in a line of text under the list. The choice goes
 * to the caller as a shop, or as null for the school.
 */
import { useEffect, useState } from 'react'
import { laundryApi } from '../../core/api/laundryApi'
import type { LaundryShop } from '../../core/api/laundry'
import { errMsg } from '../../core/app'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { locate } from '../locate'
import { useStillMine } from '../../shell/hooks/useStillMine'
import { schoolShop } from '../washText'
import s from './History.module.css'

export interface ShopsSheetProps {
  onClose: () => void
  /** A shop, or null for the school's own machines. */
  onPick: (shop: LaundryShop | null) => void
}

export const noSpotText = '拿不到位置:允许获取位置后才能找附近的店'

/** "999 米", "1.0 公里"; empty without a distance. */
export function distanceText(m: number | undefined): string {
  // A negative distance is treated like a missing one, so shopLine leaves it out.
  if (m === undefined || m < 0) return ''
  // The limit is 999.5 because rounding comes after the choice of unit: 999.6 would round to "1000
  // 米", so it goes to the other branch and reads "1.0 公里".
  return m < 999.5 ? Math.round(m) + ' 米' : (m / 1000).toFixed(1) + ' 公里'
}

export function shopLine(shop: LaundryShop): string {
  return [distanceText(shop.distance), '空 ' + shop.free + ' / ' + shop.total, shop.address].filter(Boolean).join(' · ')
}

/** Another shop of the operator near the student, whose machines the laundry screen then shows. */
export function ShopsSheet({ onClose, onPick }: ShopsSheetProps) {
  const live = useStillMine()
  const [shops, setShops] = useState<LaundryShop[]>([])
  const [err, setErr] = useState('')

  useEffect(() => {
    const mine = live()
    void (async () => {
      const spot = await locate()
      // The check is repeated after each wait, since the student can change while the position or
      // the shops are being fetched.
      if (!mine()) return
      // Without a position no shop request is sent, and the school's row stays usable.
      if (!spot) return setErr(noSpotText)
      try {
        const items = await laundryApi.shops(spot.lat, spot.lng)
        if (mine()) setShops(items)
      } catch (e) {
        if (mine()) setErr(errMsg(e))
      }
    })()
  }, [live])

  return (
    <Modal onClose={onClose}>
      <SheetHead title="换一家店" sub="默认是本校" onClose={onClose} />
      <ul className={s.list}>
        <li>
          <button type="button" className={`${s.row} ${f.ring}`} onClick={() => onPick(null)}>
            <span className={s.col}>
              <span className={s.name}>{schoolShop}</span>
              <span className={s.sub}>本校</span>
            </span>
          </button>
        </li>
        {shops.map((shop) => (
          <li key={shop.id}>
            <button type="button" className={`${s.row} ${f.ring}`} onClick={() => onPick(shop)}>
              <span className={s.col}>
                <span className={`${s.name} ${s.outside}`}>{shop.name}</span>
                <span className={`${s.sub} ${s.outside}`}>{shopLine(shop)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {err ? <p className={`${s.err} ${s.outside}`}>{err}</p> : null}
    </Modal>
  )
}
