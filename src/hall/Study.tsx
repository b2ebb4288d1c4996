import { useSchool } from '../core/app'
import { useAppStore } from '../core/store/useAppStore'
import { featMod, usePaused } from '../core/control'
import { Paused } from '../shell/Control'
import { Hall } from './Hall'
import { LockedSample } from './LockedSample'
import { News } from './News'
import { StudyKey } from './study/StudyKey'

export interface StudyProps {
  /** "hall", "news", "grades", "exams", "credits", or anything else for the class adjustments. */
  k: string
  /** The function grid's search, for the hall. */
  q?: string
}

/** The service hall's pages: the hall itself, its news and the study pages; signed out, a sample of each. */
export default function Study({ k, q = '' }: StudyProps) {
  const school = useSchool()
  // another student signing in starts the hall afresh: nothing of the last one's services stays open or lands late
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const paused = usePaused(featMod(k))
  // the hall marks each of its tiles instead of pausing as a whole
  if (k !== 'hall' && k !== 'news') return <StudyKey k={k} />
  if (k === 'news' && paused) return <Paused id={featMod(k)} />
  if (!school) return <LockedSample k={k} />
  return k === 'hall' ? <Hall key={sid} school q={q} /> : <News />
}
