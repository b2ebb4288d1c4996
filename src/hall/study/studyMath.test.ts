/*
 * Checks the pure calculations behind the study pages on hand-built records. The small factories
 * `g`, `exam` and `a` fill in a whole record, so that a case names just the fields it is about.
 * Expected values are the finished strings and shares the pages show, so rounding and wording are
 * checked together with the arithmetic. Exam cases pass a fixed `now`, which keeps them
 * independent of the day they run.
 */
import { describe, expect, it } from 'vitest'
import { adjustView, creditBar, dayGap, examDay, fix, gradeFigures, semestersOf, sortAdjustments, splitExams, term } from './studyMath'
import type { Adjustment, Exam, Grade } from './studyRecords'

/**
 * `score` is text, as in the records: `markOf` decides whether it is a number, so '优秀' can be
 * passed as easily as '88'.
 */
const g = (name: string, credit: number | null, score: string, point: number | null, passed = true, semester = '2025-2026-1'): Grade => ({
  semester,
  name,
  credit,
  score,
  point,
  passed,
  nature: '必修',
})

describe('the weighted grade point and mark', () => {
  // In the first case the marks give 352 + 237 + 364 + 255 = 1208, and 1208 / 14 = 86.29, shown as
  // 86.3; the points give 50.8 / 14 = 3.63. In the retake case the failed 4 credits stay in the
  // divisor, 692 / 10 = 69.2, yet are left out of the 6 credits earned. With the grade word, the
  // point is (4.5 + 9) / 4 = 3.375, shown as 3.38, while the mean rests on the single mark 80.
  it.each<[string, Grade[], { point: string; mean: string; credits: string; failed: number }]>([
    [
      'four marks weighted by credit: 1208 / 14',
      [g('高等数学', 4, '88', 3.8), g('大学英语', 3, '79', 2.9), g('程序设计基础', 4, '91', 4.1), g('计算机网络', 3, '85', 3.5)],
      { point: '3.63', mean: '86.3', credits: '14', failed: 0 },
    ],
    [
      'a course failed and retaken later: both attempts count, the failed one adds no credit and counts as failed',
      [g('高等数学（上）', 4, '52', 0, false, '2024-2025-1'), g('高等数学（上）', 4, '76', 2.6, true, '2025-2026-1'), g('线性代数', 2, '90', 4)],
      { point: '1.84', mean: '69.2', credits: '6', failed: 1 },
    ],
    [
      'a grade word counts for the point but not for the mean; a pass/fail course without a point for neither',
      [g('体育', 1, '优秀', 4.5), g('军事技能', 2, '合格', null), g('数据结构', 3, '80', 3)],
      { point: '3.38', mean: '80', credits: '6', failed: 0 },
    ],
    [
      'a course of 0 credits (or none) counts for neither average',
      [g('入学教育', 0, '100', 5), g('安全教育', null, '95', 4.5), g('离散数学', 2, '70', 2)],
      { point: '2', mean: '70', credits: '2', failed: 0 },
    ],
    ['nothing to average shows 0', [g('入学教育', 0, '合格', null)], { point: '0', mean: '0', credits: '0', failed: 0 }],
    ['no grades at all', [], { point: '0', mean: '0', credits: '0', failed: 0 }],
  ])('%s', (_, grades, figures) => {
    expect(gradeFigures(grades)).toEqual(figures)
  })
})

describe('figures and terms', () => {
  // 1.005 comes out as '1' because 1.005 * 100 is slightly below 100.5 in floating point and
  // rounds to 100. Trailing zeros are dropped, so 3 stays '3' and not '3.00'.
  it.each<[number | null | undefined, number | undefined, string]>([
    [84.25, 1, '84.3'],
    [3, undefined, '3'],
    [1.005, 2, '1'],
    [2.5, 0, '3'],
    [null, 2, '0'],
    [undefined, 1, '0'],
    [86.285714, 1, '86.3'],
  ])('fix(%s, %s) is %s', (v, digits, out) => {
    expect(digits === undefined ? fix(v) : fix(v, digits)).toBe(out)
  })

  // The pattern accepts term 1 or 2 only, so a third term keeps its full text.
  it.each([
    ['2024-2025-1', '24–25 上'],
    ['2025-2026-2', '25–26 下'],
    ['2025-2026-3', '2025-2026-3'],
    ['第一学期', '第一学期'],
  ])('term(%s) is %s', (semester, text) => {
    expect(term(semester)).toBe(text)
  })

  it('lists the semesters highest first, each once', () => {
    // Semesters are compared as text, which gives the right order because the years have a fixed
    // width.
    const grades = [g('a', 1, '1', 1, true, '2024-2025-2'), g('b', 1, '1', 1, true, '2025-2026-1'), g('c', 1, '1', 1, true, '2024-2025-2')]
    expect(semestersOf(grades)).toEqual(['2025-2026-1', '2024-2025-2'])
  })
})

describe('exams', () => {
  // 20:30 on Saturday 2026-12-26 in Beijing, which is still the 26th's morning in Los Angeles
  const now = Date.parse('2026-12-26T20:30:00+08:00')
  const exam = (name: string, date: string, time = ''): Exam => ({ name, date, time, start: '', end: '', room: '', seat: '' })

  it('counts days from the Beijing day, and sorts past exams out in the reply order', () => {
    // The gap is between calendar days, not elapsed time: at 20:30 on the 26th the 30th begins in
    // a little over three days, but counts as 4.
    expect([dayGap('2026-12-26', now), dayGap('2026-12-30', now), dayGap('2026-12-25', now), dayGap('2027-01-05', now)]).toEqual([0, 4, -1, 10])
    expect(dayGap('', now)).toBeUndefined()
    const split = splitExams([exam('甲', '2026-12-20'), exam('乙', ''), exam('丙', '2026-12-26'), exam('丁', '2026-12-25')], now)
    // An exam without a date has no gap and stays upcoming; today's has gap 0 and does too, since
    // only a negative gap is past.
    expect(split.upcoming.map((x) => [x.e.name, x.gap])).toEqual([['乙', undefined], ['丙', 0]])
    expect(split.past.map((x) => x.e.name)).toEqual(['甲', '丁'])
  })

  it('writes the day without leading zeros and with its weekday, or the school’s words without a day', () => {
    // `getUTCDay` gives 2 for this Tuesday, and (2 + 6) % 7 = 1 is its place in the Monday-first
    // names.
    expect(examDay(exam('高等数学', '2027-01-05'))).toBe('1月5日 周二')
    expect(examDay(exam('形势与政策', '', '第18周内另行通知'))).toBe('第18周内另行通知')
  })
})

describe('credits', () => {
  it('measures the bar against the required credits, or against what is done when the required figure is smaller', () => {
    expect(creditBar({ earned: 30, inProgress: 10, required: 80 })).toEqual({ earned: 30, inProgress: 10, required: 80, earnedShare: 0.375, inProgressShare: 0.125 })
    // Here 30 + 10 exceeds the required 35, so the whole becomes 40 and the shares are 30 / 40 and
    // 10 / 40.
    expect(creditBar({ earned: 30, inProgress: 10, required: 35 })).toMatchObject({ required: undefined, earnedShare: 0.75, inProgressShare: 0.25 })
    // The zero whole must give shares of 0, as 0 / 0 would be NaN.
    expect(creditBar({ earned: 0, inProgress: 0, required: 0 })).toMatchObject({ required: 0, earnedShare: 0, inProgressShare: 0 })
  })
})

describe('class adjustments', () => {
  // The base record is a full move, from Tuesday of week 12 to Thursday of week 13, and `over`
  // replaces single fields of it.
  const a = (over: Partial<Adjustment>): Adjustment => ({
    name: '计算机网络',
    type: '调课',
    before: { weekday: 2, start: '3-4节' },
    after: { weekday: 4, start: '1-2节' },
    adjustedWeeks: '12',
    afterWeeks: '13',
    beforeRoom: '4-403',
    afterRoom: '3-305',
    teacher: '马志远',
    ...over,
  })

  it('puts the latest weeks first, keeping the reply order among equals', () => {
    const list = [a({ name: 'A', afterWeeks: '3-4' }), a({ name: 'B', afterWeeks: '', adjustedWeeks: '12,15' }), a({ name: 'C', afterWeeks: '4' }), a({ name: 'D', afterWeeks: '', adjustedWeeks: '' })]
    // The sort keys are A 4, B 15, C 4 and D 0: B has no new weeks, so its old ones count, and A
    // precedes C by position.
    expect(sortAdjustments(list).map((x) => x.name)).toEqual(['B', 'A', 'C', 'D'])
  })

  it.each<[string, Partial<Adjustment>, { tag: string; stop: boolean; lines: { text: string; struck: boolean }[] }]>([
    [
      'a move strikes the old slot and bolds the new one',
      {},
      {
        tag: '调课',
        stop: false,
        lines: [
          { text: '第12周 · 周二 3-4节 · 4-403', struck: true },
          { text: '第13周 · 周四 1-2节 · 3-305', struck: false },
        ],
      },
    ],
    ['a partial stop shows only the old slot, struck, under the tag 停课', { type: '部分停课' }, { tag: '停课', stop: true, lines: [{ text: '第12周 · 周二 3-4节 · 4-403', struck: true }] }],
    ['a make-up shows the new slot alone', { type: '补课', before: null, adjustedWeeks: '', beforeRoom: '' }, { tag: '补课', stop: false, lines: [{ text: '第13周 · 周四 1-2节 · 3-305', struck: false }] }],
    [
      'a change of teacher only keeps the slot and names the teacher',
      { type: '换老师', after: { weekday: 2, start: '3-4节' }, afterWeeks: '12', afterRoom: '4-403', teacher: '孙丽萍' },
      { tag: '换老师', stop: false, lines: [{ text: '第12周 · 周二 3-4节 · 4-403 · 孙丽萍', struck: false }] },
    ],
  ])('%s', (_, over, view) => {
    // The stop case still carries a different new slot, so it proves that a stop suppresses that
    // line.
    expect(adjustView(a(over))).toEqual(view)
  })
})
