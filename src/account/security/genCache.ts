import { laundryApi } from '../../core/api/laundryApi'
import { toAccount, type LaundryAccount } from '../../core/api/laundry'
import { get, post } from '../../core/net'
import { num, rec } from '../../core/api/loose'
import { kvStore, readJson } from '../../core/storage/kvStore'
import { keep } from '../../core/storage'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'

// What the security and settings pages paint before the service answers: the laundry account, its Alipay
// no-password state and the electricity alert. The record names its student, so another student signing in on
// the same device never sees the last one's phone or alert.

export const generalKey = 'tv-general'
export const washAcctKey = 'my:wash:acct'
/** Where the service keeps the electricity alert. */
export const meterPath = '/water/elec/alert'

export interface MeterAlert {
  /** Yuan below which the service alerts; 0 is off. */
  alert: number
}

export interface GeneralCache {
  wash?: LaundryAccount
  /** Alipay pays the laundry without a password; null while not read. */
  nopwd?: boolean | null
  meter?: MeterAlert
}

const owner = () => useAppStore.getState().user?.sid ?? ''

/** The kept record of the signed-in student; empty when absent, broken or another student's. */
export function genCache(): GeneralCache {
  const r = rec(readJson(generalKey))
  if (!owner() || r.sid !== owner()) return {}
  const out: GeneralCache = {}
  const wash = toAccount(r.wash)
  if (wash) out.wash = wash
  if (typeof r.nopwd === 'boolean' || r.nopwd === null) out.nopwd = r.nopwd
  const meter = rec(r.meter)
  if (typeof meter.alert === 'number' && Number.isFinite(meter.alert)) out.meter = { alert: meter.alert }
  return out
}

export function genSave(patch: GeneralCache): void {
  const sid = owner()
  if (!sid) return
  kvStore.set(generalKey, JSON.stringify({ ...genCache(), ...patch, sid }))
}

// A reply that lands after a logout or another sign-in (of the same student too) is the account before's: it is
// kept nowhere, and the load fails quietly, so that the page that asked shows nothing of it either.
const staleText = '这是上一次登录的回复'

/** The laundry account, kept here and for the laundry screens. */
export async function loadWash(): Promise<LaundryAccount> {
  const live = sameAccount()
  const a = await laundryApi.account()
  if (!live()) throw new Error(staleText)
  genSave({ wash: a })
  keep(washAcctKey, a)
  return a
}

export async function loadNopwd(): Promise<boolean | null> {
  const live = sameAccount()
  const v = await laundryApi.nopwd()
  if (!live()) throw new Error(staleText)
  genSave({ nopwd: v })
  return v
}

/** The alert rounded to cents and held between 0 and 1000. */
export function alertValue(v: number): number {
  if (!Number.isFinite(v)) return 0
  return Math.min(1000, Math.max(0, Math.round(v * 100) / 100))
}

export async function loadMeter(): Promise<MeterAlert> {
  const live = sameAccount()
  const meter = { alert: alertValue(num(rec(await get(meterPath)).alert)) }
  if (!live()) throw new Error(staleText)
  genSave({ meter })
  return meter
}

export const saveMeter = (alert: number): Promise<unknown> => post(meterPath, { alert })

/** Fills the kept record shortly after the account tab is first seen, so its pages paint at once. */
export async function warmGeneral(): Promise<void> {
  try {
    const wash = await loadWash()
    if (wash.linked) await loadNopwd()
  } catch {
    // the page asks again when it opens
  }
  await loadMeter().catch(() => undefined)
}

