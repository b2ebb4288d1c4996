import { randomBytes } from 'node:crypto'
import { personalCodes, type PersonalCodeSeed } from './fixtures/index'
import { slice, type Tenant } from './tenant'

// The personal and dorm codes the service makes for students. A student has one personal code at a time (a
// renewal replaces it, and the old one stops working); every dorm code asked for is a new one with its own end.

interface Issued extends PersonalCodeSeed {
  /** ms when it stops working; none for a code without end. */
  exp?: number
}

const codes = slice('codes', () => ({
  /** Every code that can be scanned now or could before, by its text. */
  all: new Map<string, Issued>(personalCodes.map((c) => [c.code, { ...c }])),
  /** Codes replaced by a renewal. */
  dead: new Set<string>(),
}))

const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'

function newText(kind: 'recv' | 'dorm'): string {
  const bytes = randomBytes(9)
  return 'plx-c:' + (kind === 'recv' ? 'r' : 'd') + [...bytes].map((b) => alphabet[b % alphabet.length]).join('')
}

/** The code a scanned text names, while it still works. */
export function codeOf(t: Tenant, text: unknown): PersonalCodeSeed | undefined {
  const c = codes(t).all.get(typeof text === 'string' ? text.trim() : '')
  if (!c || codes(t).dead.has(c.code) || (c.exp !== undefined && Date.now() > c.exp)) return undefined
  return c
}

/** A code for the student: the personal code (replaced when renewing) or a new dorm code; minutes 0 means no end. */
export function issueCode(t: Tenant, sid: string, kind: 'recv' | 'dorm', minutes: number, renew: boolean): Issued {
  const s = codes(t)
  const exp = minutes > 0 ? Date.now() + minutes * 60_000 : undefined
  if (kind === 'recv') {
    const held = [...s.all.values()].find((c) => c.sid === sid && c.kind === 'recv' && !s.dead.has(c.code))
    if (held && !renew) {
      held.exp = exp
      return held
    }
    if (held) s.dead.add(held.code)
  }
  const c: Issued = { code: newText(kind), kind, sid, exp }
  s.all.set(c.code, c)
  return c
}
