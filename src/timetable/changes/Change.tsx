/*
 * Renders one course of a timetable change as a list item, with an icon for the kind of change and
 * a row of facts. The time is always shown; room, teacher and weeks appear only when they have
 * text. The root is an li, so the caller has to supply the list around it.
 */
import type { Course } from '../../core/api/records'
import { teacherOf, weekdayNames } from '../../core/timetable'
import { CalendarIcon, ClockIcon, MapPinIcon, MinusIcon, PlusIcon, ShuffleIcon, UserIcon } from '../../shell/icons'
import s from './Change.module.css'

export interface ChangeProps {
  c: Course
  kind: 'add' | 'mod' | 'del'
  /** The old course of a changed pair. */
  from?: Course
}

const kindLabel = { add: '新增', mod: '调整', del: '删除' } as const

/**
 * Builds the day and section text from the first and last entries of sections as they stand,
 * without sorting. Sections [3, 4] end in "第3-4节" and [3] in "第3节"; an empty list leaves the day
 * alone, and a weekday outside the names adds nothing after "周".
 */
function when(c: Course): string {
  const first = c.sections[0]
  const last = c.sections[c.sections.length - 1]
  return '周' + (weekdayNames[c.weekday - 1] ?? '') + (first === undefined ? '' : ' 第' + first + (last !== first ? '-' + last : '') + '节')
}

/** One course line of a timetable change: added, changed in place, or removed (struck through). */
export function Change({ c, kind, from }: ChangeProps) {
  const Icon = kind === 'add' ? PlusIcon : kind === 'mod' ? ShuffleIcon : MinusIcon
  const teacher = teacherOf(c.teacher)
  // A changed pair shows both week texts, as in "1-3周 → 1-5周". Added and removed courses, and a
  // pair whose old course has no week text, show only the text of c.
  const weeks = kind === 'mod' && from?.weeks_text ? from.weeks_text + ' → ' + (c.weeks_text ?? '') : c.weeks_text
  return (
    <li className={`${s.line} ${kind === 'del' ? s.del : s.ok}`}>
      <span className={s.icon}>
        <Icon size={16} sw={2.4} label={kindLabel[kind]} />
      </span>
      <span className={s.body}>
        <span className={s.name}>{c.name}</span>
        <span className={s.facts}>
          <span className={s.fact}>
            <ClockIcon size={13} />
            {when(c)}
          </span>
          {c.room && (
            <span className={s.fact}>
              <MapPinIcon size={13} />
              {c.room}
            </span>
          )}
          {teacher && (
            <span className={s.fact}>
              <UserIcon size={13} />
              {teacher}
            </span>
          )}
          {weeks && (
            <span className={s.fact}>
              <CalendarIcon size={13} />
              {weeks}
            </span>
          )}
        </span>
      </span>
    </li>
  )
}
