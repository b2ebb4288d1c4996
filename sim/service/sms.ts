import { randomInt } from 'node:crypto'
import { control } from './control'
import { fail, ok, type Res } from './router'
import { slice, type Tenant } from './tenant'

// Text messages the simulated service "sends": nothing leaves the machine. Each code is written to the
// service's console and kept for the control surface, where a person or a test reads it.

export type SmsKind = 'login' | 'reset' | 'drink' | 'drinkReset' | 'laundry'

export interface SentSms {
  to: string
  kind: SmsKind
  code: string
  at: number
}

const outbox = slice('sms', () => [] as SentSms[])

export const maskPhone = (phone: string): string => phone.slice(0, 3) + '****' + phone.slice(7)

/** Makes a code of `digits` digits, "sends" it to the phone and returns it. */
export function textCode(t: Tenant, to: string, kind: SmsKind, digits = 6): string {
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  outbox(t).push({ to, kind, code, at: Date.now() })
  if (!process.env.VITEST) console.log(`[sim] 短信 ${kind} → ${maskPhone(to)}: ${code}`)
  return code
}

/** The refusal of a code asked for again too soon: how long to wait, in seconds with tenths, as the school sends it. */
export function tooSoon(sentAt: number, gapMs: number): Res | undefined {
  const left = sentAt + gapMs - Date.now()
  if (left <= 0) return undefined
  const wait = Math.ceil(left / 100) / 10
  return fail(429, 'too_soon', '发得太快了,' + Math.ceil(wait) + ' 秒后再试', { wait })
}

control('sms', (req) => ok({ items: outbox(req.tenant) }))
