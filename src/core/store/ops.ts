import type { AnonEntry, SchoolUser } from '../api/records'
import type { parseCred } from '../cards/parseCred'
import type { AppFields, RunKey } from './appState'

// The store's shared internal operations. Each action group fills in its own when the store
// is created, so groups call one another without importing each other's files.
export interface StoreOps {
  /** Scrolls the page to the top at once; errors ignored. */
  scrollTop(): void
  /** Shows a toast. */
  say(text: string): void

  // start-up and heartbeat
  /** Balance, its time and the last settlement; fails when the request fails. */
  refreshBalance(): Promise<void>
  syncAuto(): Promise<void>
  checkStatuses(): Promise<void>
  resync(): Promise<void>

  // login and account
  enterApp(user: SchoolUser, text: string): void
  enterAnon(entry: AnonEntry): void
  switchAccount(sid: string): void
  unlockThenLoad(): void
  loadAfterLogin(): void
  persistCred(patch?: Partial<Pick<AppFields, 'remember' | 'autoLogin'>>): void

  // preference sync and dorm buildings
  loadPrefs(): Promise<void>
  /** Sends the preferences now when they differ from what the service holds; a pending save is dropped. */
  savePrefs(): void
  loadDorms(): Promise<void>

  // hot-water runs
  /**
   * Ends a run without the settle sheet: gone at once, its valve closed in the background. Resolves when that
   * close has settled: true when the service answered it, false when it failed (or there was no such run).
   */
  endRun(key: RunKey, text: string): Promise<boolean>
  /** Adds what a run cost to a received card's local use. */
  chargeCard(id: string, amount: number): void
  /** Follows a close the school has not settled yet. */
  pollSettle(order: string): void
  /** Rebuilds the open runs from the service after a login or a card-only start. */
  restoreRuns(): Promise<void>

  // electricity and bills
  syncBills(maxAge?: number): Promise<void>
  /** The room's electricity after a login: today's cached reading, else the service's last one, else a query. */
  loadElec(): Promise<void>

  // cards
  /** Brings the wallet in step with the cards the service holds for this account; never fails. */
  syncWallet(): Promise<void>
  /** Claims a scanned or pasted card credential into the wallet. */
  claim(cred: ParsedCred | undefined, via?: string): Promise<void>
  /** Name, dorm and valve of the signed-in student, each empty when unknown. */
  owner(): { name: string; dorm: string; valve: string }
  /** Shows a refusal where the user looks: the error line, and the toast unless the login form or the wallet shows. */
  fail(text: string): void
}

/** A credential read from a scan or a paste. */
export type ParsedCred = NonNullable<ReturnType<typeof parseCred>>

export const ops = {
  scrollTop() {
    try {
      globalThis.scrollTo?.({ top: 0 })
    } catch {
      // no page to scroll
    }
  },
} as StoreOps
