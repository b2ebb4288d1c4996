import type { KeyboardEvent } from 'react'
import { openGuide, useSchool } from '../core/app'
import { useAppStore } from '../core/store/useAppStore'
import { featMod, usePaused } from '../core/control'
import { Paused } from '../shell/Control'
import { Locked } from '../shell/Locked'
import { Soon } from '../shell/Soon'
import f from '../shell/ui/focus.module.css'
import { Hall } from './Hall'
import { News } from './News'
import { Sample } from './Sample'
import s from './Study.module.css'

export interface StudyProps {
  /** "hall", "news", "grades", "exams", "credits", or anything else for the class adjustments. */
  k: string
  /** The function grid's search, for the hall. */
  q?: string
}

// The study pages come with the academic records; until then each says so under its own name.
const laterNames: Record<string, string> = { grades: '成绩', exams: '考试', credits: '学分' }
const laterName = (k: string) => laterNames[k] ?? '调课'

const signIn = () => openGuide('school')
const signInKey = (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    signIn()
  }
}

/** The service hall's pages: the hall itself, its news and the study pages; signed out, a sample of each. */
export default function Study({ k, q = '' }: StudyProps) {
  const school = useSchool()
  // another student signing in starts the hall afresh: nothing of the last one's services stays open or lands late
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const paused = usePaused(featMod(k))
  // the hall marks each of its tiles instead of pausing as a whole
  if (k !== 'hall' && paused) return <Paused id={featMod(k)} />
  if (k !== 'hall' && k !== 'news') return <Soon name={laterName(k)} />
  if (school) return k === 'hall' ? <Hall key={sid} school q={q} /> : <News />
  return (
    <div
      className={k === 'hall' ? `${s.locked} ${f.ring}` : `${s.locked} ${s.tall} ${f.ring}`}
      role="button"
      tabIndex={0}
      aria-label="登录学校账号后使用"
      onClick={signIn}
      onKeyDown={signInKey}
    >
      <Locked on>
        <Sample k={k} />
      </Locked>
    </div>
  )
}
