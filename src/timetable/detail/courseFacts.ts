import type { Course } from '../../core/api/records'
import { weekdayNames } from '../../core/timetable'

/** "周三 第3-4节", with a blank and the time after it when there is one. */
export function courseWhen(c: Course, time = ''): string {
  const first = c.sections[0]
  const last = c.sections[c.sections.length - 1]
  const sections = first === undefined ? '' : ' 第' + first + (last !== first ? '-' + last : '') + '节'
  return '周' + (weekdayNames[c.weekday - 1] ?? '') + sections + (time ? ' ' + time : '')
}

export const classesText = (c: Course): string => (Array.isArray(c.classes) ? c.classes.join('、') : (c.classes ?? ''))

/** The course as a text to paste elsewhere: one line per fact it has; the classes only outside teacher mode. */
export function courseSummary(c: Course, week: number, time: string, subLabel: string): string {
  const line = (label: string, v: string | undefined) => (v ? label + v : '')
  return [
    c.name,
    (week ? '第' + week + '周 ' : '') + courseWhen(c, time),
    line('教室:', c.room),
    line('老师:', c.teacher),
    line('周次:', c.weeks_text),
    subLabel === '班级' ? '' : line('班级:', classesText(c)),
  ]
    .filter((x) => x !== '')
    .join('\n')
}
