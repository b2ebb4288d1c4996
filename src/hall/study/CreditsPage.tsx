/*
 * Draws a progress bar of earned and in-progress credits above the courses sorted into groups.
 * Both parts come from the same credits object of useTaking: its sum goes through creditBar for
 * the figures and shares, its courses through byGroup.
 */
import { join } from './Grades'
import { Group, Line, Mark, Tag } from './Line'
import { creditBar, fix } from './studyMath'
import type { CreditCourse } from './studyRecords'
import { useTaking } from './useTaking'
import s from './CreditsPage.module.css'

/**
 * A Map keeps insertion order, so groups stand in the order of their first course: courses from A,
 * B, A give A with two courses, then B with one.
 */
function byGroup(courses: readonly CreditCourse[]): [string, CreditCourse[]][] {
  const groups = new Map<string, CreditCourse[]>()
  for (const c of courses) {
    // An empty group name also falls back to this shared heading.
    const g = c.group || '课程'
    groups.set(g, [...(groups.get(g) ?? []), c])
  }
  return [...groups]
}

/** The credits earned and being earned against those the programme asks, and every course by its group. */
export function CreditsPage() {
  const { credits } = useTaking()
  // The shares are fractions that become CSS widths, 0.25 giving 25%. When required is undefined,
  // the part after the slash is left out.
  const bar = creditBar(credits.sum)
  return (
    <div className={s.page}>
      <section className={s.card} aria-label="学分进度">
        <div className={s.top}>
          <span className={s.figure}>
            <span className={s.big}>{fix(bar.earned, 1)}</span>
            {bar.required !== undefined ? ' / ' + fix(bar.required, 1) : ''}
            {' 学分'}
          </span>
          <span className={s.doing}>{'在修 ' + fix(bar.inProgress, 1)}</span>
        </div>
        <div className={s.bar} aria-hidden="true">
          <span className={s.earned} style={{ width: bar.earnedShare * 100 + '%' }} />
          <span className={s.taking} style={{ width: bar.inProgressShare * 100 + '%' }} />
        </div>
      </section>
      {byGroup(credits.courses).map(([group, list]) => (
        <Group key={group} title={group}>
          {list.map((c, i) => (
            <Line
              key={c.name + i}
              name={c.name}
              sub={join(c.credit !== null ? fix(c.credit, 1) + ' 学分' : '', c.attribute)}
              right={c.inProgress ? <Tag>在修</Tag> : <Mark>{c.score}</Mark>}
            />
          ))}
        </Group>
      ))}
    </div>
  )
}
