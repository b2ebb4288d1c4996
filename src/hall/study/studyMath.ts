import { bjNow } from '../../core/format/bjTime'
import { weekdayNames } from '../../core/timetable/weekdayNames'
import type { Adjustment, CreditSum, Exam, Grade, Slot } from './studyRecords'

/** A figure rounded to digits places, halves up, written in its shortest form; "0" for none. */
export function fix(v: number | null | undefined, digits = 2): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '0'
  const scale = 10 ** digits
  return String(Math.round(v * scale) / scale)
}

/** "2024-2025-1" as "24–25 上"; any other text as it is. */
export function term(semester: string): string {
  const m = /^20(\d\d)-20(\d\d)-([12])$/.exec(semester)
  return m ? m[1] + '–' + m[2] + (m[3] === '1' ? ' 上' : ' 下') : semester
}

/** The distinct semesters, highest first. */
export function semestersOf(grades: readonly Grade[]): string[] {
  return [...new Set(grades.map((g) => g.semester))].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
}

const markText = /^\d+(\.\d+)?$/

/** Σ(measure × credit) / Σ credit over the grades with a finite measure and a credit above 0; none when none qualify. */
export function weighted(grades: readonly Grade[], measure: (g: Grade) => number | null): number | undefined {
  let sum = 0
  let credits = 0
  for (const g of grades) {
    const m = measure(g)
    if (m === null || !Number.isFinite(m) || g.credit === null || !(g.credit > 0)) continue
    sum += m * g.credit
    credits += g.credit
  }
  return credits > 0 ? sum / credits : undefined
}

/** A score that is a mark; grade words (优秀, 合格) are none. */
export const markOf = (g: Grade): number | null => (markText.test(g.score.trim()) ? Number(g.score.trim()) : null)

export interface GradeFigures {
  /** The credit-weighted grade point, two places. */
  point: string
  /** The credit-weighted mark, one place. */
  mean: string
  /** Credits of the passed grades, one place. */
  credits: string
  /** Grades not passed. */
  failed: number
}

export function gradeFigures(grades: readonly Grade[]): GradeFigures {
  return {
    point: fix(weighted(grades, (g) => g.point)),
    mean: fix(weighted(grades, markOf), 1),
    credits: fix(
      grades.reduce((n, g) => (g.passed ? n + (g.credit ?? 0) : n), 0),
      1,
    ),
    failed: grades.filter((g) => !g.passed).length,
  }
}

const dayMs = 86_400_000

const ymdParts = (date: string): [number, number, number] | undefined => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined
}

/** Whole days from today in Beijing to the date (negative for past days); none for a text that is no date. */
export function dayGap(date: string, now = Date.now()): number | undefined {
  const p = ymdParts(date)
  if (!p) return undefined
  const t = bjNow(now)
  return Math.round((Date.UTC(p[0], p[1] - 1, p[2]) - Date.UTC(t.year, t.month0, t.day)) / dayMs)
}

/** "1月5日 周二", or the school's time text when there is no date. */
export function examDay(e: Exam): string {
  const p = ymdParts(e.date)
  if (!p) return e.date || e.time
  const weekday = (new Date(Date.UTC(p[0], p[1] - 1, p[2])).getUTCDay() + 6) % 7
  return p[1] + '月' + p[2] + '日 周' + weekdayNames[weekday]
}

export interface ExamSplit {
  upcoming: { e: Exam; gap: number | undefined }[]
  past: { e: Exam; gap: number }[]
}

/** Upcoming exams (today on, and those without a date) and past ones, each in the reply's order. */
export function splitExams(exams: readonly Exam[], now = Date.now()): ExamSplit {
  const out: ExamSplit = { upcoming: [], past: [] }
  for (const e of exams) {
    const gap = dayGap(e.date, now)
    if (gap !== undefined && gap < 0) out.past.push({ e, gap })
    else out.upcoming.push({ e, gap })
  }
  return out
}

export interface CreditBar {
  earned: number
  inProgress: number
  /** The required figure, when it is at least what is earned and in progress. */
  required: number | undefined
  /** Shares of the bar, 0 to 1. */
  earnedShare: number
  inProgressShare: number
}

export function creditBar(sum: CreditSum): CreditBar {
  const done = sum.earned + sum.inProgress
  const required = sum.required >= done ? sum.required : undefined
  const whole = required ?? done
  return {
    earned: sum.earned,
    inProgress: sum.inProgress,
    required,
    earnedShare: whole > 0 ? sum.earned / whole : 0,
    inProgressShare: whole > 0 ? sum.inProgress / whole : 0,
  }
}

const biggest = (text: string): number | undefined => {
  const ns = text.match(/\d+/g)
  return ns ? Math.max(...ns.map(Number)) : undefined
}

/** Later weeks first: by the largest week number the adjustment names. */
export function sortAdjustments(list: readonly Adjustment[]): Adjustment[] {
  const key = (a: Adjustment) => biggest(a.afterWeeks || a.adjustedWeeks) ?? 0
  return list
    .map((a, i) => ({ a, i, k: key(a) }))
    .sort((x, y) => y.k - x.k || x.i - y.i)
    .map((x) => x.a)
}

/** "第3-4周 · 周二 3-4节 · 4-403": the weeks, the day and start, the room, each when given. */
export function slotText(slot: Slot | null, weeks: string, room: string): string {
  const day = slot ? '周' + (weekdayNames[slot.weekday - 1] ?? '') + (slot.start ? ' ' + slot.start : '') : ''
  return [weeks ? '第' + weeks + '周' : '', day, room].filter(Boolean).join(' · ')
}

export interface AdjustView {
  tag: string
  /** A stop: the tag in the danger colour. */
  stop: boolean
  /** The lines under the name: the old slot struck through, the new one in bold. */
  lines: { text: string; struck: boolean }[]
}

export function adjustView(a: Adjustment): AdjustView {
  const stop = a.type.includes('停')
  const makeUp = a.type.includes('补')
  const before = slotText(a.before, a.adjustedWeeks, a.beforeRoom)
  const after = slotText(a.after, a.afterWeeks, a.afterRoom)
  const lines: AdjustView['lines'] = []
  if (makeUp) lines.push({ text: after, struck: false })
  else if (before !== after || stop) {
    lines.push({ text: before, struck: true })
    if (before !== after && !stop) lines.push({ text: after, struck: false })
  } else lines.push({ text: [after, a.teacher].filter(Boolean).join(' · '), struck: false })
  return { tag: a.type.replace('部分', ''), stop, lines }
}
