import type { MonthEstimate, PeopleRecord, StatsMonth, StatsReply } from '../../core/api/spendStats'
import { roundCents } from '../../core/format'

/**
 * The statistics after the dorm's head count changed, before the service's new figures arrive: each month's
 * share of the dorm's electricity is divided anew, and the totals and projections move with it so the summary,
 * the columns and the shares agree. A head count below 1 divides nothing: the shares stay as they were.
 */
export function withPeople(data: StatsReply, p: PeopleRecord): StatsReply {
  if (!(p.n >= 1)) return { ...data, people: p }
  const before = data.people.n
  return { ...data, people: p, months: data.months.map((m) => reshare(m, before, p.n)) }
}

function reshare(m: StatsMonth, before: number, n: number): StatsMonth {
  const share = m.elec === undefined ? undefined : roundCents(m.elec / n)
  const total = roundCents(m.total - (m.elecShare ?? 0) + (share ?? 0))
  return { ...m, elecShare: share, total, estimate: m.estimate && reshareEstimate(m.estimate, m.elecShare, share, before, n) }
}

function reshareEstimate(est: MonthEstimate, oldShare: number | undefined, share: number | undefined, before: number, n: number): MonthEstimate {
  if (est.elecShare === undefined) return est
  // the projection was divided by the old head count; without one, it grows as the month's own share did
  const ratio = before >= 1 ? before / n : oldShare !== undefined && oldShare > 0 && share !== undefined ? share / oldShare : undefined
  if (ratio === undefined) return est
  const elecShare = roundCents(est.elecShare * ratio)
  return { ...est, elecShare, total: est.total === undefined ? undefined : roundCents(est.total - est.elecShare + elecShare) }
}
