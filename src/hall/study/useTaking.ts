import { jwApi } from '../../core/api/jwApi'
import { toCredits, type CreditCourse, type Credits } from './studyRecords'
import { useStudy } from './useStudy'

export const creditsKey = 'my:credits'

/** The credits record and the courses still being taken this term. */
export function useTaking(): { credits: Credits; taking: CreditCourse[] } {
  const credits = toCredits(useStudy(creditsKey, jwApi.credits))
  return { credits, taking: credits.courses.filter((c) => c.inProgress) }
}
