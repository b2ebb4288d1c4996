/*
 * Draws the student's grades grouped by semester, with summary figures above and level exams
 * below. The chosen semester is the one piece of state: it filters the grades, and the figures and
 * groups follow from that filtered list. Courses still being taken appear only while no semester
 * is chosen, and the semester buttons only when there are at least two to pick from.
 */
import { useMemo, useState } from 'react'
import { jwApi } from '../../core/api/jwApi'
import f from '../../shell/ui/focus.module.css'
import { Study_Laurels } from './Laurels'
import { Group, Line, Mark, Tag } from './Line'
import { Stats } from './Stats'
import { fix, gradeFigures, semestersOf, term } from './studyMath'
import { toGrades, toLevelExams } from './studyRecords'
import { useStudy } from './useStudy'
import { useTaking } from './useTaking'
import s from './Study.module.css'

/**
 * The exams and credits pages use this too. Empty parts leave no stray separator: "3 学分", "" and
 * "必修" give "3 学分 · 必修". With nothing but empty parts the result is "", for which Line draws no
 * second line.
 */
export const join = (...parts: string[]): string => parts.filter(Boolean).join(' · ')

/** The student's grades by semester with the weighted figures, the evaluation card and the level exams. */
export function Grades() {
  const rawGrades = useStudy('my:grades', () => jwApi.grades())
  const rawLevel = useStudy('my:level', jwApi.level)
  const { taking } = useTaking()
  // The memo matters for semesters below as well, which is worked out again whenever this array is
  // a new one.
  const grades = useMemo(() => toGrades(rawGrades), [rawGrades])
  const level = useMemo(() => toLevelExams(rawLevel), [rawLevel])
  const semesters = useMemo(() => semestersOf(grades), [grades])
  // none chosen: every semester
  const [chosen, setChosen] = useState('')
  const shown = chosen ? grades.filter((g) => g.semester === chosen) : grades
  // Taken from the filtered list, so the point, mean, credits and failed count change with the
  // chosen semester.
  const figures = gradeFigures(shown)
  // Only the groups narrow to the choice; the buttons are still built from semesters, so the other
  // terms stay within reach.
  const groups = chosen ? [chosen] : semesters

  return (
    <div className={s.page}>
      <Stats
        items={[
          ['绩点', figures.point],
          ['均分', figures.mean],
          ['学分', figures.credits],
          ['挂科', figures.failed, figures.failed > 0],
        ]}
      />
      <Study_Laurels />
      {semesters.length > 1 ? (
        <div className={s.chips} role="group" aria-label="学期">
          {['', ...semesters].map((t) => (
            <button
              key={t}
              type="button"
              aria-pressed={t === chosen}
              className={t === chosen ? `${s.chip} ${s.on} ${f.ring}` : `${s.chip} ${f.ring}`}
              onClick={() => setChosen(t)}
            >
              {t ? term(t) : '全部'}
            </button>
          ))}
        </div>
      ) : null}
      {groups.map((t) => (
        <Group key={t} title={term(t)}>
          {shown
            .filter((g) => g.semester === t)
            .map((g, i) => (
              <Line
                key={g.name + i}
                name={g.name}
                sub={join(fix(g.credit, 1) + ' 学分', g.point !== null ? '绩点 ' + fix(g.point) : '', g.nature)}
                right={<Mark hot={!g.passed}>{g.score}</Mark>}
              />
            ))}
        </Group>
      ))}
      {level.length > 0 ? (
        <Group title="等级考试">
          {level.map((e, i) => (
            <Line key={e.name + i} name={e.name} sub={e.date} right={<Mark>{e.result}</Mark>} />
          ))}
        </Group>
      ) : null}
      {!chosen && taking.length > 0 ? (
        <Group title="这学期">
          {taking.map((c, i) => (
            <Line key={c.name + i} name={c.name} sub={join(c.credit !== null ? fix(c.credit, 1) + ' 学分' : '', c.nature)} right={<Tag>在修</Tag>} />
          ))}
        </Group>
      ) : null}
    </div>
  )
}
