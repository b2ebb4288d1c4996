import { weekdayNames } from '../core/timetable'
import { addDays, weekdayOf } from './weekOf'

/** The day a class reminder is for: the selected day, or tomorrow while today is selected, with its label. */
export function reminderDay(offset: number, today: number): { offset: number; day: number; label: string } {
  const target = offset === 0 ? 1 : offset
  const day = addDays(today, target)
  const label = target === 1 ? '明天' : target === 2 ? '后天' : target === -1 ? '昨天' : '周' + weekdayNames[weekdayOf(day) - 1]
  return { offset: target, day, label }
}
