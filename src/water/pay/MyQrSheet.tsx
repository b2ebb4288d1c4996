/*
 * Switches between the student's three codes. QrCard is keyed by the chosen kind, so a switch
 * mounts a new card, and its validity choice and open warning don't carry over.
 */
import { useState } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import { Seg } from '../../shell/ui/Seg'
import { SheetHead } from '../../shell/ui/SheetHead'
import type { CodeKind } from './codeMins'
import { QrCard } from './QrCard'
import s from './MyQrSheet.module.css'

const kinds = [
  ['recv', '个人码'],
  ['pay', '付款码'],
  ['dorm', '寝室码'],
] as const satisfies ReadonlyArray<readonly [CodeKind, string]>

/** The student's personal, pay and dorm codes, one at a time. */
export function MyQrSheet() {
  const user = useAppStore((st) => st.user)
  const closeSheet = useAppStore((st) => st.closeSheet)
  const [kind, setKind] = useState<CodeKind>('recv')
  // Gives "林晓雨 · 7-512", the name alone without a dorm, and an empty string without a user.
  const who = user ? user.name + (user.dorm ? ' · ' + user.dorm : '') : ''
  return (
    <div className={s.sheet}>
      <SheetHead title="我的码" onClose={closeSheet} />
      <Seg items={kinds} value={kind} onChange={setKind} full inset label="码的种类" />
      <QrCard key={kind} kind={kind} who={who} />
    </div>
  )
}
