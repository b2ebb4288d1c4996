import { bool, nums, rec, records, text, list, optNum } from './loose'

export type MachineKind = 'wash' | 'dry' | 'shoe'

/** One machine of the laundry operator, as the service lists it. */
export interface LaundryMachine {
  /** Compared as text everywhere. */
  id: string
  /** "wash", "dry", "shoe", or what else the operator sends. */
  kind: string
  campus: string
  /** The operator's building name: an optional 北 or 南, the number and 栋; may be empty. */
  building: string
  name: string
  /** "free", "busy" or "off". */
  state: string
  /** While busy, the operator's text of the time left; may be empty. */
  left: string
}

/** The reply of GET "/laundry". */
export interface LaundryOverview {
  items: LaundryMachine[]
  /** Machine id → [not read, average review score]. */
  votes: Record<string, [number, number]>
  /** Ids of the machines the student waits for. */
  watching: number[]
  /** The service's list is not fresh yet; ask again shortly. */
  stale: boolean
}

export const badLaundryText = '洗衣机列表暂时读不到,请稍后再试'

function machine(m: Record<string, unknown>): LaundryMachine {
  return {
    id: text(m.id),
    kind: text(m.kind),
    campus: text(m.campus),
    building: text(m.building),
    name: text(m.name),
    state: text(m.state),
    left: text(m.left),
  }
}

function votesOf(v: unknown): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {}
  for (const [id, pair] of Object.entries(rec(v))) {
    const [first, second] = list(pair).map(optNum)
    if (second !== undefined) out[id] = [first ?? 0, second]
  }
  return out
}

/** The overview of a reply; a reply that is no record with a machine list fails with the app's own text. */
export function toLaundryOverview(v: unknown): LaundryOverview {
  const r = rec(v)
  if (!Array.isArray(r.items)) throw new Error(badLaundryText)
  return {
    items: records(r.items).map(machine).filter((m) => m.id !== ''),
    votes: votesOf(r.votes),
    watching: nums(r.watching),
    stale: bool(r.stale),
  }
}
