import type { ReactNode } from 'react'
import type { Course } from '../../core/api/records'
import { flagWhen } from '../../core/timetable'
import { CalendarIcon, CopyIcon, MapPinIcon, UserIcon } from '../../shell/icons'
import { Modal, SheetHead } from '../../shell/ui'
import { copiedText, copy } from '../copy'
import { ClassRemind } from './ClassRemind'
import { courseSummary, courseWhen } from './courseFacts'
import s from './DetailSheet.module.css'

export interface DetailSheetProps {
  c: Course
  /** The shown week, 0 for none. */
  week: number
  /** "10:20-11:50": the start of its first period and the end of its last. */
  time: string
  /** The second fact: the teachers, or the classes in teacher mode. */
  sub: string
  subLabel: '老师' | '班级'
  /** The class the reminder settings are saved for; none hides the reminder switch. */
  remind?: string
  onClose: () => void
}

function Fact({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <button type="button" className={s.fact} onClick={() => void copy(value, copiedText + label)}>
      <span className={s.factIcon}>{icon}</span>
      <span className={s.factLabel}>{label}</span>
      <span className={s.factValue}>{value}</span>
      <CopyIcon size={15} className={s.copyMark} />
    </button>
  )
}

/** A course's details: when and where, who, which weeks; each copyable, with its reminder switch. */
export function DetailSheet({ c, week, time, sub, subLabel, remind, onClose }: DetailSheetProps) {
  return (
    <Modal onClose={onClose}>
      <SheetHead title={c.name} sub={courseWhen(c, time)} onClose={onClose} shrink />
      {c.flag && <p className={s.flag}>{flagWhen(c.flag, c.flagAt)}</p>}
      <div className={s.facts}>
        {c.room && <Fact icon={<MapPinIcon size={17} />} label="教室" value={c.room} />}
        {sub && <Fact icon={<UserIcon size={17} />} label={subLabel} value={sub} />}
        {c.weeks_text && <Fact icon={<CalendarIcon size={17} />} label="周次" value={c.weeks_text} />}
      </div>
      {remind !== undefined && <ClassRemind course={c.name} cls={remind} />}
      <button type="button" className={s.copy} onClick={() => void copy(courseSummary(c, week, time, subLabel))}>
        <CopyIcon size={17} />
        复制
      </button>
    </Modal>
  )
}
