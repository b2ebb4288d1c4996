import type { Course, ScheduleChange } from '../api/records'
import { courseId, type CourseId } from './courseId'

export interface ChangeFlag {
  kind: 'new' | 'moved'
  /** Unix seconds of the change. */
  at: number
}

/** Marks of the courses added by changes found at or after since (ms); a later change overwrites an earlier one. */
export function flagsOf(changes: readonly ScheduleChange[], since: number): Map<CourseId, ChangeFlag> {
  const flags = new Map<CourseId, ChangeFlag>()
  for (const ch of changes) {
    if (ch.at * 1000 < since) continue
    for (const c of ch.added) {
      const moved = ch.removed.some((r) => r.name === c.name)
      flags.set(courseId(c), { kind: moved ? 'moved' : 'new', at: ch.at })
    }
  }
  return flags
}

/** The courses held in week (with sections), each marked when a change touched it. */
export function overlay(courses: readonly Course[], week: number, flags: ReadonlyMap<CourseId, ChangeFlag>): Course[] {
  const out: Course[] = []
  for (const c of courses) {
    if (c.sections.length === 0 || !c.weeks.includes(week)) continue
    const f = flags.get(courseId(c))
    out.push(f ? { ...c, flag: f.kind, flagAt: f.at } : c)
  }
  return out
}
