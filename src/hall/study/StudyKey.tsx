import type { ComponentType } from 'react'
import { useSchool } from '../../core/app'
import { featMod, usePaused } from '../../core/control'
import { useAppStore } from '../../core/store/useAppStore'
import { Paused } from '../../shell/Control'
import { LockedSample } from '../LockedSample'
import { Adjusts } from './Adjusts'
import { CreditsPage } from './CreditsPage'
import { Exams } from './Exams'
import { Grades } from './Grades'

const pages: Readonly<Record<string, ComponentType>> = { grades: Grades, exams: Exams, credits: CreditsPage }

/** A study page by its key (grades, exams, credits; any other key the adjustments), paused and signed-out as the hall's pages are. */
export function StudyKey({ k }: { k: string }) {
  const school = useSchool()
  // another student signing in gets the pages afresh
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const paused = usePaused(featMod(k))
  if (paused) return <Paused id={featMod(k)} />
  if (!school) return <LockedSample k={k} />
  const Page = Object.hasOwn(pages, k) ? pages[k]! : Adjusts
  return <Page key={sid} />
}
