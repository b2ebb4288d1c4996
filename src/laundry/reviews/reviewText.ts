import type { ReviewAuthor } from '../../core/api/laundryReviews'
import { bjInstant, fmtWhen } from '../../core/format'

/** When the review was written, and how often its writer used the machine. */
export function whenUsed(at: string, used: number): string {
  return fmtWhen(bjInstant(at)) + (used ? ' · 用过 ' + used + ' 次' : '')
}

/** A reviewer as a developer sees them: name (or student id), class, dorm, place and address. */
export function whoIs(author: ReviewAuthor | null): string {
  if (!author) return ''
  return [author.name || author.sid, author.className, author.dorm, author.place, author.ip].filter(Boolean).join(' · ')
}
