import { bool, optNum, optText, rec, records, text } from '../../core/api/loose'

// The student's academic records as the pages read them, from replies that may lack any member.

export interface Grade {
  /** Such as 2024-2025-1. */
  semester: string
  name: string
  credit: number | null
  point: number | null
  /** A mark (88) or a grade word (优秀, 合格). */
  score: string
  passed: boolean
  nature: string
}

export interface LevelExam {
  name: string
  date: string
  /** The first non-empty of the score, the level and the non-percent score. */
  result: string
}

export interface Exam {
  name: string
  /** YYYY-MM-DD, or empty when the school has not set a day. */
  date: string
  /** The school's own words for when, used when there is no date. */
  time: string
  start: string
  end: string
  room: string
  seat: string
}

export interface CreditSum {
  earned: number
  inProgress: number
  required: number
}

export interface CreditCourse {
  name: string
  code: string
  credit: number | null
  nature: string
  inProgress: boolean
  group: string
  attribute: string
  score: string
}

export interface Credits {
  /** The total, else the first group; every figure 0 when absent. */
  sum: CreditSum
  courses: CreditCourse[]
}

export interface Slot {
  weekday: number
  start: string
}

export interface Adjustment {
  name: string
  type: string
  before: Slot | null
  after: Slot | null
  adjustedWeeks: string
  afterWeeks: string
  beforeRoom: string
  afterRoom: string
  teacher: string
}

/** The first row of the evaluation card: school year, term and the five domains with the total and rank. */
export type LaurelRow = Record<'XN' | 'XQ' | 'DJHCJ' | 'YJHCJ' | 'TJHCJ' | 'MJHCJ' | 'LJHCJ' | 'ZCJ' | 'ZYNJPM', string>

const numOrNull = (v: unknown): number | null => optNum(v) ?? null

export function toGrades(v: unknown): Grade[] {
  return records(rec(v).grades).map((g) => ({
    semester: text(g.semester),
    name: text(g.name),
    credit: numOrNull(g.credit),
    point: numOrNull(g.point),
    score: text(g.score),
    // a course counts as failed only when the school says so
    passed: g.passed !== false,
    nature: text(g.nature),
  }))
}

export function toLevelExams(v: unknown): LevelExam[] {
  return records(rec(v).exams).map((e) => {
    const score = rec(e.score)
    const result = [score.total, rec(e.level).total, score.non_percent].map((x) => text(x)).find((x) => x !== '') ?? ''
    return { name: text(e.name), date: text(e.date), result }
  })
}

export function toExams(v: unknown): Exam[] {
  return records(rec(v).exams).map((e) => ({
    name: text(e.name),
    date: text(e.date),
    time: text(e.time),
    start: text(e.start),
    end: text(e.end),
    room: text(e.room),
    seat: text(e.seat),
  }))
}

function toSum(v: unknown): CreditSum {
  const r = rec(v)
  return { earned: optNum(r.earned) ?? 0, inProgress: optNum(r.in_progress) ?? 0, required: optNum(r.required) ?? 0 }
}

export function toCredits(v: unknown): Credits {
  const r = rec(v)
  const sum = toSum(r.total ?? records(r.groups)[0])
  const courses = records(r.courses).map((c) => ({
    name: text(c.name),
    code: text(c.code),
    credit: numOrNull(c.credit),
    nature: text(c.nature),
    inProgress: bool(c.in_progress),
    group: text(c.group),
    attribute: text(c.attribute),
    score: text(c.score),
  }))
  return { sum, courses }
}

function toSlot(v: unknown): Slot | null {
  const r = rec(v)
  const weekday = optNum(r.weekday)
  return weekday === undefined ? null : { weekday, start: text(r.start) }
}

export function toAdjustments(v: unknown): Adjustment[] {
  return records(rec(v).adjustments).map((a) => ({
    name: text(a.name),
    type: text(a.type),
    before: toSlot(a.before),
    after: toSlot(a.after),
    adjustedWeeks: text(a.adjusted_weeks_text),
    afterWeeks: text(a.after_weeks_text),
    beforeRoom: text(a.before_room),
    afterRoom: text(a.after_room),
    teacher: text(a.teacher),
  }))
}

const laurelFields = ['XN', 'XQ', 'DJHCJ', 'YJHCJ', 'TJHCJ', 'MJHCJ', 'LJHCJ', 'ZCJ', 'ZYNJPM'] as const

export function toLaurelRow(v: unknown): LaurelRow | null {
  const row = records(rec(v).rows)[0]
  if (!row) return null
  return Object.fromEntries(laurelFields.map((f) => [f, optText(row[f]) ?? ''])) as LaurelRow
}
