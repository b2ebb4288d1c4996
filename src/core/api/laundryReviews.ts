import { CallError, del, get, post, qs } from '../net'
import { oddReplyText } from './laundryApi'
import { num, optNum, rec, records, text } from './loose'

// Students' reviews of the school's laundry machines, and their moderation by the service's developers.

/** Who wrote a review, as the service shows it to its developers. */
export interface ReviewAuthor {
  name: string
  sid: string
  className: string
  dorm: string
  place: string
  ip: string
}

export interface MachineReview {
  id: number
  /** 0.5 to 5 in half steps. */
  stars: number
  text: string
  /** The reviewer's name when they chose to show it; empty otherwise. */
  name: string
  mine: boolean
  /** The student's own reaction: 1, -1 or 0. */
  my: number
  up: number
  down: number
  pending: boolean
  at: string
  /** How often the reviewer used the machine. */
  used: number
  /** Only for developers: the reviewer's student id and details. */
  sid: string
  author: ReviewAuthor | null
}

export interface MyReview {
  stars: number
  text: string
  name: string
  pending: boolean
}

export interface MachineReviews {
  /** Average score; absent when the service gave none. */
  score?: number
  count: number
  items: MachineReview[]
  mine: MyReview | null
  /** The student is a developer of the service, who moderates reviews. */
  dev: boolean
}

export interface PendingReview {
  id: number
  machine: string
  machineName: string
  sid: string
  author: ReviewAuthor | null
  at: string
  used: number
  stars: number
  text: string
}

export function toAuthor(v: unknown): ReviewAuthor | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = rec(v)
  return { name: text(r.name), sid: text(r.sid), className: text(r.className), dorm: text(r.dorm), place: text(r.place), ip: text(r.ip) }
}

const reaction = (v: unknown): number => {
  const n = num(v)
  return n > 0 ? 1 : n < 0 ? -1 : 0
}

function toReview(r: Record<string, unknown>): MachineReview | null {
  const id = optNum(r.id)
  if (id === undefined) return null
  return {
    id,
    stars: num(r.stars),
    text: text(r.text),
    name: text(r.name),
    mine: r.mine === true,
    my: reaction(r.my),
    up: num(r.up),
    down: num(r.down),
    pending: r.pending === true,
    at: text(r.at),
    used: num(r.used),
    sid: text(r.sid),
    author: toAuthor(r.author),
  }
}

/** A machine's reviews; null for a reply that holds no review list. */
export function toReviews(v: unknown): MachineReviews | null {
  const r = rec(v)
  if (!Array.isArray(r.items)) return null
  const m = r.mine
  const mine =
    m !== null && typeof m === 'object' && !Array.isArray(m)
      ? { stars: num(rec(m).stars, 5), text: text(rec(m).text), name: text(rec(m).name), pending: rec(m).pending === true }
      : null
  const out: MachineReviews = { count: num(r.count), items: records(r.items).flatMap((x) => toReview(x) ?? []), mine, dev: r.dev === true }
  const score = optNum(r.score)
  if (score !== undefined) out.score = score
  return out
}

export function toPending(v: unknown): PendingReview[] {
  return records(rec(v).items).flatMap((r) => {
    const id = optNum(r.id)
    if (id === undefined) return []
    return [
      {
        id,
        machine: text(r.machine),
        machineName: text(r.machineName),
        sid: text(r.sid),
        author: toAuthor(r.author),
        at: text(r.at),
        used: num(r.used),
        stars: num(r.stars),
        text: text(r.text),
      },
    ]
  })
}

function need(v: MachineReviews | null): MachineReviews {
  if (!v) throw new CallError(oddReplyText, 200, 'bad_reply')
  return v
}

const machinePath = (id: string) => '/laundry/machine/' + encodeURIComponent(id)

export const reviewApi = {
  reviews: async (machine: string): Promise<MachineReviews> => need(toReviews(await get(machinePath(machine) + '/reviews'))),
  write: async (machine: string, body: { stars: number; text: string; named: boolean }): Promise<MachineReviews> =>
    need(toReviews(await post(machinePath(machine) + '/review', body))),
  /** Removes the student's own review, or with sid (developers only) that student's review. */
  remove: async (machine: string, sid = ''): Promise<MachineReviews> => need(toReviews(await del(machinePath(machine) + '/review' + qs({ sid })))),
  react: async (review: number, v: number): Promise<MachineReviews> => need(toReviews(await post('/laundry/review/' + review + '/react', { v }))),
  pending: async (): Promise<PendingReview[]> => toPending(await get('/laundry/reviews/pending')),
  approve: async (review: number): Promise<MachineReviews> => need(toReviews(await post('/laundry/review/' + review + '/approve'))),
}
