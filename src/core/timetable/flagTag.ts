import { bjMs, bjNow, pad } from '../format'

const dayMs = 86400000

function bjMidnight(ms: number): number {
  const t = bjNow(ms)
  return Date.UTC(t.year, t.month0, t.day)
}

/** A short tag for a changed course, dated by the Beijing day of the change. */
export function flagTag(kind: string | undefined, at: number | undefined, now: number = Date.now()): string {
  const label = kind === 'new' ? '新增' : '调课'
  if (!at) return kind === 'new' ? '新增的课' : '调过课'
  const d = Math.round((bjMidnight(now) - bjMidnight(at * 1000)) / dayMs)
  if (d === 0) return '今天' + label
  if (d === 1) return '昨天' + label
  const t = bjNow(at * 1000)
  return t.month0 + 1 + '.' + t.day + ' ' + label
}

// Minutes of the day at which the service looks for timetable changes.
const checkTimes = [400, 760, 1120, 1360]

function dateText(ms: number): string {
  const t = bjNow(ms)
  return t.month0 + 1 + '月' + t.day + '日'
}

function timeText(ms: number): string {
  const t = bjNow(ms)
  return pad(t.hours) + ':' + pad(t.minutes)
}

/** When a change happened: between the service's last check before it and the moment it was found. */
export function flagWhen(kind: string | undefined, at: number | undefined): string {
  const what = kind === 'new' ? '新增的这节课' : '调的课'
  if (!at) return '最近' + what
  const end = at * 1000
  const t = bjNow(end)
  const m = t.hours * 60 + t.minutes - 10
  const midnight = bjMs(t.year, t.month0, t.day)
  const last = checkTimes.filter((c) => c <= m).pop()
  const from = last === undefined ? midnight - dayMs + checkTimes[checkTimes.length - 1] * 60000 : midnight + last * 60000
  const span =
    bjNow(from).day === t.day
      ? dateText(end) + ' ' + timeText(from) + '–' + timeText(end)
      : dateText(from) + ' ' + timeText(from) + ' 到 ' + dateText(end) + ' ' + timeText(end)
  return span + ' 之间' + what
}
