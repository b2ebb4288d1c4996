/*
 * Draws exam cards in two runs, upcoming then past, as splitExams divides them, each with a badge
 * for the days left. When there are no exams at all, past ones included, the courses being taken
 * are listed as pending instead.
 */
import { useMemo } from 'react'
import { jwApi } from '../../core/api/jwApi'
import { CheckIcon, ClockIcon } from '../../shell/icons'
import { join } from './Grades'
import { Card, Line, Tag } from './Line'
import { examDay, splitExams } from './studyMath'
import { toExams, type Exam } from './studyRecords'
import { useStudy } from './useStudy'
import { useTaking } from './useTaking'
import s from './Exams.module.css'

/**
 * The largest gap in days that still gets the hot badge: 3 does, 4 does not.
 */
const soon = 3

function Badge({ gap, past }: { gap: number | undefined; past: boolean }) {
  // A gap can be undefined when the day is not known, so that is ruled out before comparing; a
  // past exam is not hot whatever its gap.
  const hot = !past && gap !== undefined && gap <= soon
  const cls = past ? `${s.badge} ${s.past}` : hot ? `${s.badge} ${s.hot}` : s.badge
  return (
    <span className={cls}>
      {past ? (
        <CheckIcon size={20} sw={2.4} label="已考" />
      ) : gap === undefined ? (
        <ClockIcon size={20} sw={2.2} label="时间待定" />
      ) : gap === 0 ? (
        <span className={s.today}>今天</span>
      ) : (
        <>
          <span className={s.days}>{gap}</span>
          <span className={s.unit}>天</span>
        </>
      )}
    </span>
  )
}

function ExamCard({ e, gap, past }: { e: Exam; gap: number | undefined; past: boolean }) {
  // Without a start the time adds nothing, since join drops empty parts; 09:00 and 11:00 read
  // "09:00–11:00". If the day is empty too, the whole line is omitted.
  const when = join(examDay(e), e.start ? e.start + '–' + e.end : '')
  const where = join(e.room, e.seat ? '座位 ' + e.seat : '')
  return (
    <article className={past ? `${s.card} ${s.dim}` : s.card} aria-label={e.name}>
      <Badge gap={gap} past={past} />
      <div className={s.text}>
        <span className={s.name}>{e.name}</span>
        {when ? <span className={s.sub}>{when}</span> : null}
        {where ? <span className={s.sub}>{where}</span> : null}
      </div>
    </article>
  )
}

/** The student's exams: those to come first with the days left, then the ones already taken, dimmed. */
export function Exams() {
  const raw = useStudy('my:exams', jwApi.exams)
  const { taking } = useTaking()
  const exams = useMemo(() => toExams(raw), [raw])
  // Both lists count their index from 0, so the keys below carry "u" or "p" to stay distinct among
  // the same parent's children.
  const { upcoming, past } = splitExams(exams)
  return (
    <div className={s.page}>
      {upcoming.map(({ e, gap }, i) => (
        <ExamCard key={'u' + i} e={e} gap={gap} past={false} />
      ))}
      {exams.length === 0 && taking.length > 0 ? (
        <Card>
          {taking.map((c, i) => (
            <Line key={c.name + i} name={c.name} sub={c.nature} right={<Tag>待定</Tag>} />
          ))}
        </Card>
      ) : null}
      {past.map(({ e, gap }, i) => (
        <ExamCard key={'p' + i} e={e} gap={gap} past />
      ))}
    </div>
  )
}
