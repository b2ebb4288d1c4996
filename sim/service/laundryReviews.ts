/*
 * Keeps the reviews of each tenant in one list and serves them filtered for the student who asks.
 * Writing replaces the student's earlier review of that machine, and approving or removing changes
 * what `scoreOf` counts, so averages are worked out on each read and never stored. Most handlers
 * resolve the student first, change the list, then answer with `reviewsOut`, which gives the page
 * the machine's new state without a second request. `votesOf` offers the same averages for the
 * whole machine list.
 */
import { notify } from './app'
import { laundryMachines, reviewers, reviewSeeds, students } from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice, type Tenant } from './tenant'
import { hash01 } from './water'

// Students' reviews of the school's machines. A review with a text waits for a developer's approval before
// others see it; a score alone counts at once. The averages behind the machine list come from here.

interface Review {
  id: number
  machine: string
  sid: string
  stars: number
  text: string
  named: boolean
  at: number
  used: number
  /**
   * While true, the review is missing from scores and from the lists of other students who are not
   * developers.
   */
  pending: boolean
  /** Reactions of other students: 1 or -1 by student id. */
  reactions: Map<string, number>
  /** Reactions of students outside the seed. */
  seedUp: number
  /**
   * The seed counts have no student ids behind them, so they stay fixed and are added to the live
   * reactions on output.
   */
  seedDown: number
}

interface ReviewWorld {
  reviews: Review[]
  /** Scores given before the listed reviews, by machine: how many and their sum. */
  base: Map<string, { count: number; sum: number }>
  nextId: number
}

const hour = 3600_000

const world = slice<ReviewWorld>('laundryReviews', () => {
  const now = Date.now()
  const reviews: Review[] = reviewSeeds.map((r) => ({
    id: r.id,
    machine: r.machine,
    sid: r.sid,
    stars: r.stars,
    text: r.text,
    named: r.named,
    at: now - r.ago * hour,
    used: r.used,
    pending: r.pending === true,
    reactions: new Map(),
    seedUp: r.up ?? 0,
    seedDown: r.down ?? 0,
  }))
  const base = new Map<string, { count: number; sum: number }>()
  for (const m of laundryMachines) {
    if (!m.votes) continue
    const [count, score] = m.votes
    // The seeded total already includes the listed reviews, so they are taken out here and
    // `scoreOf` adds them back. With votes [10, 4.2] and two listed reviews of 5 and 3 stars, the
    // base becomes 8 scores with sum 42 - 8 = 34; reading gives (34 + 8) / 10 = 4.2 again.
    const listed = reviews.filter((r) => r.machine === m.id && !r.pending)
    const n = Math.min(count, listed.length)
    base.set(m.id, { count: count - n, sum: Math.max(0, count * score - listed.reduce((t, r) => t + r.stars, 0)) })
  }
  // New ids continue after the highest seeded one. The fixtures must hold at least one review,
  // since `Math.max` of nothing is -Infinity.
  return { reviews, base, nextId: Math.max(...reviews.map((r) => r.id)) + 1 }
})

const isDev = (sid: string) => students.some((s) => s.sid === sid && s.isDev)

/**
 * The reviewers' list wins over the students' list, as only it carries a place and an ip. An
 * unknown student gives blank fields rather than an error.
 */
function author(sid: string) {
  const r = reviewers.find((x) => x.sid === sid)
  if (r) return { name: r.name, sid, className: r.className, dorm: r.dorm, place: r.place, ip: r.ip }
  const s = students.find((x) => x.sid === sid)
  return { name: s?.name ?? '', sid, className: s?.className ?? '', dorm: s?.dorm ?? '', place: '', ip: '' }
}

const machineName = (id: string) => {
  const m = laundryMachines.find((x) => x.id === id)
  // The filter drops an empty building, so the name gets no leading space.
  return m ? [m.building, m.name].filter(Boolean).join(' ') : ''
}

/** How many scores a machine has and their average, the pending ones left out. */
function scoreOf(t: Tenant, machine: string): { count: number; score?: number } {
  const w = world(t)
  const b = w.base.get(machine) ?? { count: 0, sum: 0 }
  const shown = w.reviews.filter((r) => r.machine === machine && !r.pending)
  const count = b.count + shown.length
  // A machine without scores gets no `score` at all, which avoids dividing zero by zero.
  if (!count) return { count }
  // Rounded to one decimal: a sum of 45.5 over 11 scores is 4.136…, shown as 4.1.
  return { count, score: Math.round(((b.sum + shown.reduce((n, r) => n + r.stars, 0)) / count) * 10) / 10 }
}

/** The machine list's scores: machine id to [count, average]. */
export function votesOf(t: Tenant): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {}
  for (const m of laundryMachines) {
    const { count, score } = scoreOf(t, m.id)
    if (score !== undefined) out[m.id] = [count, score]
  }
  return out
}

const reactionsOf = (r: Review, v: number) => [...r.reactions.values()].filter((x) => x === v).length

/** A machine's reviews as one student sees them: others' pending ones only for developers. */
function reviewsOut(t: Tenant, machine: string, sid: string) {
  const dev = isDev(sid)
  // `filter` makes a new array, so sorting newest first leaves the stored order alone.
  const list = world(t)
    .reviews.filter((r) => r.machine === machine && (!r.pending || r.sid === sid || dev))
    .sort((a, b) => b.at - a.at)
  const own = list.find((r) => r.sid === sid)
  const { count, score } = scoreOf(t, machine)
  // `name` is present only if the writer chose to be named, while `sid` and `author` go to
  // developers even for unnamed reviews. Dropping the `dev` condition would show every reader who
  // wrote them.
  return {
    ...(score !== undefined ? { score } : {}),
    count,
    items: list.map((r) => ({
      id: r.id,
      stars: r.stars,
      text: r.text,
      ...(r.named ? { name: author(r.sid).name } : {}),
      mine: r.sid === sid,
      my: r.reactions.get(sid) ?? 0,
      up: r.seedUp + reactionsOf(r, 1),
      down: r.seedDown + reactionsOf(r, -1),
      pending: r.pending,
      at: new Date(r.at).toISOString(),
      used: r.used,
      ...(dev ? { sid: r.sid, author: author(r.sid) } : {}),
    })),
    ...(own ? { mine: { stars: own.stars, text: own.text, ...(own.named ? { name: author(sid).name } : {}), pending: own.pending } } : {}),
    dev,
  }
}

/**
 * Gives the student id or a ready failure; callers tell them apart by `typeof sid !== 'string'`
 * and must return the failure as it is.
 */
function asker(req: Req): string | Res {
  return sessionOf(req)?.sid ?? fail(401, 'login_expired', '登录已过期,请重新登录')
}

const schoolMachine = (id: string) => laundryMachines.some((m) => m.id === id)
const noMachine = () => fail(404, 'no_machine', '没有这台机器')
const devOnly = () => fail(403, 'forbidden', '只有开发者能审核评价')

route('GET', '/laundry/machine/:id/reviews', (req, [id]) => {
  const sid = asker(req)
  if (typeof sid !== 'string') return sid
  return schoolMachine(id!) ? ok(reviewsOut(req.tenant, id!, sid)) : noMachine()
})

route('POST', '/laundry/machine/:id/review', (req, [id]) => {
  const sid = asker(req)
  if (typeof sid !== 'string') return sid
  if (!schoolMachine(id!)) return noMachine()
  const f = fields(req)
  const stars = f.stars
  // Doubling tests for half steps: 3.5 becomes 7 and passes, 3.3 becomes 6.6 and is refused. NaN
  // fails too, as it never equals itself.
  if (typeof stars !== 'number' || stars < 0.5 || stars > 5 || Math.round(stars * 2) !== stars * 2) return fail(400, 'bad_stars', '评分在半星到五星之间')
  // A text of spaces, or one that is no string, becomes empty and so counts as a score alone.
  const text = typeof f.text === 'string' ? f.text.trim() : ''
  if (text.length > 200) return fail(400, 'too_long', '评价最多 200 字')
  const w = world(req.tenant)
  const was = w.reviews.find((r) => r.machine === id && r.sid === sid)
  // A rewrite keeps the id, the use count and the reactions, but takes a new time and a new
  // pending state. Editing an approved text therefore hides it again and takes its stars out of
  // the average until the next approval.
  const review: Review = {
    id: was?.id ?? w.nextId++,
    machine: id!,
    sid,
    stars,
    text,
    named: f.named === true,
    at: Date.now(),
    used: was?.used ?? 1 + Math.floor(hash01(sid + id) * 12),
    pending: text !== '' && !isDev(sid),
    reactions: was?.reactions ?? new Map(),
    seedUp: was?.seedUp ?? 0,
    seedDown: was?.seedDown ?? 0,
  }
  // With no earlier review `was` is undefined, so the filter keeps everything and the new one is
  // simply added.
  w.reviews = [...w.reviews.filter((r) => r !== was), review]
  return ok(reviewsOut(req.tenant, id!, sid))
})

route('DELETE', '/laundry/machine/:id/review', (req, [id]) => {
  const sid = asker(req)
  if (typeof sid !== 'string') return sid
  if (!schoolMachine(id!)) return noMachine()
  // `||` rather than `??`, so an empty `sid` parameter also means the student's own review.
  const whose = req.query.get('sid') || sid
  if (whose !== sid && !isDev(sid)) return devOnly()
  const w = world(req.tenant)
  // Removing a review that does not exist changes nothing and still answers with the list.
  w.reviews = w.reviews.filter((r) => !(r.machine === id && r.sid === whose))
  return ok(reviewsOut(req.tenant, id!, sid))
})

route('POST', '/laundry/review/:rid/react', (req, [rid]) => {
  const sid = asker(req)
  if (typeof sid !== 'string') return sid
  const r = world(req.tenant).reviews.find((x) => String(x.id) === rid)
  // Another student's pending review answers like a missing one, even to a developer. The
  // student's own passes on to the next check and gets `own_review`.
  if (!r || (r.pending && r.sid !== sid)) return fail(404, 'no_review', '这条评价不在了')
  if (r.sid === sid) return fail(400, 'own_review', '这是你自己的评价')
  const v = fields(req).v
  if (v !== 1 && v !== -1 && v !== 0) return fail(400, 'bad_reaction', '参数错误')
  // One entry per student: going from 1 to -1 replaces the old reaction, moving the count from up
  // to down, and 0 withdraws it.
  if (v === 0) r.reactions.delete(sid)
  else r.reactions.set(sid, v)
  return ok(reviewsOut(req.tenant, r.machine, sid))
})

route('GET', '/laundry/reviews/pending', (req) => {
  const sid = asker(req)
  if (typeof sid !== 'string') return sid
  if (!isDev(sid)) return devOnly()
  // Oldest first, the reverse of the machine's own list, so the longest wait comes up first.
  const items = world(req.tenant)
    .reviews.filter((r) => r.pending)
    .sort((a, b) => a.at - b.at)
    .map((r) => ({
      id: r.id,
      machine: r.machine,
      machineName: machineName(r.machine),
      sid: r.sid,
      author: author(r.sid),
      at: new Date(r.at).toISOString(),
      used: r.used,
      stars: r.stars,
      text: r.text,
    }))
  return ok({ items })
})

route('POST', '/laundry/review/:rid/approve', (req, [rid]) => {
  const sid = asker(req)
  if (typeof sid !== 'string') return sid
  if (!isDev(sid)) return devOnly()
  const r = world(req.tenant).reviews.find((x) => String(x.id) === rid)
  if (!r) return fail(404, 'no_review', '这条评价不在了')
  // Approving twice is harmless: the second call skips this block, so the writer is told only
  // once.
  if (r.pending) {
    r.pending = false
    notify(req.tenant, r.sid, {
      kind: 'review',
      title: '评价通过了',
      body: '你给 ' + machineName(r.machine) + ' 的评价已经公开,点开看看',
      link: 'laundry:' + r.machine + ':' + r.id,
    })
  }
  return ok(reviewsOut(req.tenant, r.machine, sid))
})
