import { toPrefs } from '../api/replies'
import type { Building, IssuedKey, WalletCard, WaterPrefs } from '../api/records'
import { appStateKey, credKey } from '../cards'
import { kvStore, readJson } from '../storage/kvStore'
import type { ThemeMode, WaterRun } from './appState'

// What the central store keeps on the device, with the migrations of older records.
// Every unreadable value counts as absent; every failed write is ignored.

export const acctKey = 'tv-acct'
export const ownerKey = 'tv-owner'
export const dormsKey = 'tv-dorms-v1'
/** Preferences changed on this device that the service has not confirmed yet, with the student they belong to. */
export const pendingPrefsKey = 'tv-prefs-pending'
/** An opening sent and not answered yet: a page that goes away meanwhile leaves it for the next start. */
export const openingKey = 'tv-opening'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const themes: readonly ThemeMode[] = ['system', 'light', 'dark']

interface AcctRecord {
  issued: IssuedKey[]
  wallet: WalletCard[]
}

function acctOf(v: unknown): AcctRecord | undefined {
  if (!isRecord(v)) return undefined
  const issued = Array.isArray(v.issued) ? (v.issued as IssuedKey[]) : undefined
  const wallet = Array.isArray(v.wallet) ? (v.wallet as WalletCard[]) : undefined
  return issued || wallet ? { issued: issued ?? [], wallet: wallet ?? [] } : undefined
}

/**
 * Reads "plx-app-v1". An older record also held the card lists (per student under accounts,
 * or directly): the owner's lists move to "tv-acct" unless that exists, and the record is
 * rewritten as {theme} alone.
 */
export function loadState(): { theme?: ThemeMode } {
  const v = readJson(appStateKey)
  if (!isRecord(v)) return {}
  const theme = themes.includes(v.theme as ThemeMode) ? (v.theme as ThemeMode) : undefined
  const old = 'accounts' in v || 'issued' in v || 'wallet' in v
  if (old) {
    const owner = kvStore.get(ownerKey)
    if (owner && kvStore.get(acctKey) === undefined) {
      const accounts = isRecord(v.accounts) ? v.accounts : undefined
      const rec = acctOf(accounts?.[owner]) ?? acctOf(v)
      if (rec) kvStore.set(acctKey, JSON.stringify(rec))
    }
    kvStore.set(appStateKey, JSON.stringify(theme ? { theme } : {}))
  }
  return theme ? { theme } : {}
}

export function readTheme(): ThemeMode | undefined {
  return loadState().theme
}

export function saveTheme(theme: ThemeMode): void {
  if (loadState().theme !== theme) kvStore.set(appStateKey, JSON.stringify({ theme }))
}

/** The remembered credential; a record that still holds a password is rewritten without it. */
export function readCred(): { sid: string; autoLogin: boolean } | undefined {
  const v = readJson(credKey)
  if (!isRecord(v)) return undefined
  const sid = typeof v.sid === 'string' ? v.sid : ''
  const autoLogin = !!v.autoLogin
  if ('pwd' in v) {
    if (sid) kvStore.set(credKey, JSON.stringify({ sid, autoLogin }))
    else kvStore.del(credKey)
  }
  return sid ? { sid, autoLogin } : undefined
}

export function saveCred(sid: string, autoLogin: boolean): void {
  if (sid) kvStore.set(credKey, JSON.stringify({ sid, autoLogin }))
  else kvStore.del(credKey)
}

const isCard = (v: unknown): v is Record<string, unknown> =>
  isRecord(v) && typeof v.id === 'string' && typeof v.token === 'string'

/** The card lists of one student (or card-only session); issued keys without a claim deadline are dropped. */
export function accountData(sid: string): { issued: IssuedKey[]; wallet: WalletCard[]; acctSid: string } {
  if (!sid) return { issued: [], wallet: [], acctSid: '' }
  const rec = acctOf(readJson(acctKey))
  return {
    issued: (rec?.issued ?? []).filter((k) => isCard(k) && typeof k.expAt === 'number' && k.claimBy !== undefined && k.claimBy !== null),
    // an entry of no card's shape (a damaged or very old record) is left out rather than read field by field
    wallet: (rec?.wallet ?? []).filter((c) => isCard(c) && isRecord(c.meta)) as WalletCard[],
    acctSid: sid,
  }
}

/** The lists a fresh page starts with: those of the stored owner, else of the remembered student. */
export function readAccounts(credSid: string): ReturnType<typeof accountData> {
  const owner = kvStore.get(ownerKey)
  return accountData(owner || credSid)
}

export function saveAccounts(rec: AcctRecord): void {
  kvStore.set(acctKey, JSON.stringify(rec))
}

export function dorms(): { t: number; buildings: Building[] } | undefined {
  const v = readJson(dormsKey)
  if (!isRecord(v) || !isRecord(v.v) || !Array.isArray(v.v.buildings)) return undefined
  return { t: typeof v.t === 'number' ? v.t : 0, buildings: v.v.buildings as Building[] }
}

/** Keeps a change of the preferences on the device until the service has it. */
export function keepPendingPrefs(sid: string, prefs: WaterPrefs): void {
  if (sid) kvStore.set(pendingPrefsKey, JSON.stringify({ sid, prefs }))
}

/** The preferences of student sid that never reached the service, read as the service's reply would be. */
export function pendingPrefs(sid: string): WaterPrefs | undefined {
  const v = readJson(pendingPrefsKey)
  if (!sid || !isRecord(v) || v.sid !== sid || !isRecord(v.prefs)) return undefined
  return toPrefs(v.prefs)
}

/** Forgets the kept change once the service holds it (only when it is still the one sent), or for good. */
export function dropPendingPrefs(sent?: string): void {
  if (sent !== undefined) {
    const v = readJson(pendingPrefsKey)
    if (isRecord(v) && JSON.stringify(v.prefs) !== sent) return
  }
  kvStore.del(pendingPrefsKey)
}

/** An opening under way: the run it asked for, by whom, and when it went out (ms). */
export interface OpeningMark {
  sid: string
  at: number
  run: WaterRun
}

export function keepOpening(mark: OpeningMark): void {
  kvStore.set(openingKey, JSON.stringify(mark))
}

/** The opening a page left unanswered, when the record reads as one. */
export function readOpening(): OpeningMark | undefined {
  const v = readJson(openingKey)
  if (!isRecord(v) || typeof v.sid !== 'string' || typeof v.at !== 'number' || !isRecord(v.run)) return undefined
  const r = v.run
  if (typeof r.key !== 'string' || !r.key || typeof r.pay !== 'string' || typeof r.amount !== 'number') return undefined
  const run: WaterRun = {
    key: r.key,
    label: typeof r.label === 'string' ? r.label : '',
    pay: r.pay,
    amount: r.amount,
    elapsed: 0,
    auto: r.auto === true,
    renews: 0,
    waiting: false,
    sinceCheck: 0,
    order: '',
  }
  return { sid: v.sid, at: v.at, run }
}

/** Forgets the mark of the opening sent at `at` (another page's newer one stays). */
export function dropOpening(at: number): void {
  if (readOpening()?.at === at) kvStore.del(openingKey)
}
