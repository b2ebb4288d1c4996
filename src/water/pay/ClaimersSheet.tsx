/*
 * Shows who claimed one lent card, when, and what each spent, reading the card straight from the
 * store by claimersId, so a change to the issued list redraws the open sheet.
 */
import { bjInstant, fmtDate, money } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { SheetHead } from '../../shell/ui/SheetHead'
import s from './handOver.module.css'

/** Who claimed a lent card and what each spent with it. */
export function ClaimersSheet() {
  const card = useAppStore((st) => st.issued.find((k) => k.id === st.claimersId))
  const closeSheet = useAppStore((st) => st.closeSheet)
  // An id that matches no issued card also ends here: the list is empty and the subtitle says
  // nobody has claimed.
  const list = card?.claimers ?? []
  return (
    <div className={s.sheet}>
      <SheetHead
        title={<span className={s.outside}>{'「' + (card?.note ?? '') + '」的领取人'}</span>}
        sub={list.length > 0 ? '共 ' + list.length + ' 人领取' : '还没人领'}
        onClose={closeSheet}
      />
      <ul className={s.claimers}>
        {list.map((c, i) => {
          // Without a readable time the row drops only its date and keeps name and amount.
          const at = bjInstant(c.at)
          return (
            <li key={i} className={s.claimer}>
              <span className={s.who}>
                <span className={s.outside}>{c.name}</span>
                {at === undefined ? null : <span className={s.muted}>{' · ' + fmtDate(at) + ' 领取'}</span>}
              </span>
              <b className={s.used}>{'¥' + money(c.used)}</b>
            </li>
          )
        })}
      </ul>
    </div>
  )
}
