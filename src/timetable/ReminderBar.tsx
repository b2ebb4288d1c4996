import { BellIcon } from '../shell/icons'
import { shortDay } from './weekOf'
import s from './ReminderBar.module.css'

export interface ReminderBarProps {
  /** "明天", "后天", "昨天" or "周" and a weekday name. */
  label: string
  day: number
  onCopy: () => void
}

/** The class officer's button that copies the day's class reminder. */
export function ReminderBar({ label, day, onCopy }: ReminderBarProps) {
  return (
    <button type="button" className={s.bar} onClick={onCopy}>
      <span className={s.icon}>
        <BellIcon size={18} />
      </span>
      <span className={s.title}>复制上课提醒</span>
      <span className={s.day}>{label + ' · ' + shortDay(day)}</span>
    </button>
  )
}
