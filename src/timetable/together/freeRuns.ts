import type { Course, Period } from '../../core/api/records'

/** The distinct names of the courses, over everyone, held at that weekday and period in that week. */
export function busyNames(people: readonly (readonly Course[])[], weekday: number, period: Period, week: number): string[] {
  const names = new Set<string>()
  for (const courses of people) {
    for (const c of courses) {
      if (c.weekday !== weekday || !c.weeks.includes(week)) continue
      if (c.sections.some((s) => period.sections.includes(s))) names.add(c.name)
    }
  }
  return [...names]
}

/** A day's slots: a free run over periods from..to (0-based) with its clock times, or one busy period. */
export type DayRun = { free: true; from: number; to: number; begin: string; end: string } | { free: false; at: number; names: string[] }

/**
 * A day through the service's periods: a busy period stands alone with its names; free periods in a row join
 * into one run, which begins where the period before it ends (the first period's own start on its own).
 */
export function dayRuns(periods: readonly Period[], busyAt: (p: Period) => string[]): DayRun[] {
  const runs: DayRun[] = []
  periods.forEach((p, i) => {
    const names = busyAt(p)
    const last = runs[runs.length - 1]
    if (names.length > 0) runs.push({ free: false, at: i, names })
    else if (last?.free) {
      last.to = i
      last.end = p.end
    } else runs.push({ free: true, from: i, to: i, begin: i === 0 ? p.start : periods[i - 1].end, end: p.end })
  })
  return runs
}
