// Each page origin gets its own simulated world, so parallel browser tests never share state.
export type HostName = 'primary' | 'fallback'

export interface Fault {
  host: HostName | 'both'
  /** Path prefix under the service base ("/water/valve"); absent matches every path. */
  path?: string
  method?: string
  kind: 'drop' | 'cut' | 'delay' | 'status' | 'badSession'
  /**
   * The service acts on the request first (a valve opens, a balance goes down), and only then is the reply
   * lost, held back or replaced: what a gateway or a dropped connection does to a request that arrived.
   */
  after?: boolean
  ms?: number
  status?: number
  /** JSON body of a status fault; null sends an empty body. */
  body?: unknown
  /** A raw body in place of JSON (a portal page, garbage), sent as text/html. */
  text?: string
  /** How many requests it hits; absent means until cleared. */
  times?: number
}

export interface LoggedRequest {
  host: HostName
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
  at: number
}

export interface Tenant {
  id: string
  slices: Map<string, unknown>
  faults: Fault[]
  log: LoggedRequest[]
}

const tenants = new Map<string, Tenant>()

export function tenantOf(id: string): Tenant {
  let t = tenants.get(id)
  if (!t) {
    t = { id, slices: new Map(), faults: [], log: [] }
    tenants.set(id, t)
  }
  return t
}

export function resetTenant(t: Tenant): void {
  t.slices.clear()
  t.faults = []
  t.log = []
}

/**
 * A family's share of a tenant's state, seeded from the fixtures on first use and
 * dropped by a reset.
 */
export function slice<S>(name: string, seed: () => S): (t: Tenant) => S {
  return (t) => {
    if (!t.slices.has(name)) t.slices.set(name, seed())
    return t.slices.get(name) as S
  }
}
