// The store's private memory: changing it notifies nobody.
export const storeMemo = {
  /** An auto-renew sync is running. */
  syncing: false,
  /** The server's preferences have been applied since the last login. */
  prefsLoaded: false,
  /** JSON text of the preferences last known to equal the server's. */
  syncedPrefs: '',
  /** Seconds counted towards the next valve status check. */
  statusTick: 0,
  statusBusy: false,
  /** The issued card a range selection starts from. */
  lastSel: '',
  /** A drafted card is being created. */
  giving: false,
  /** Beijing day of month seen by the last tick; 0 before the first. */
  lastDay: 0,
  /** ms of the last tick; 0 before the first. */
  lastTick: 0,
  /** ms of the last resync; starts at load so a page shown right after start is not resynced. */
  resyncAt: Date.now(),
}

/** Per month key, when this page last stored fresh bills of that month. */
export const monthSyncAt = new Map<string, number>()

/** Loads running now: a month key, "e" + month key, or "y" + year. */
export const loadsInFlight = new Set<string>()

/** Per valve order, the pending timer of its settlement poll. */
export const settlePollers = new Map<string, ReturnType<typeof setTimeout>>()

export const captchaMemo = { asked: '' }

export const elecQuerySeq = { n: 0 }

// Which account the store's data belongs to, counted: every logout, expiry and change of account moves it on,
// so that a reply to a request of the account before lands nowhere.
let accountGen = 0

export function nextAccount(): void {
  accountGen++
}

/** Taken when a request goes out: afterwards true only while the store still holds that account. */
export function sameAccount(): () => boolean {
  const gen = accountGen
  return () => gen === accountGen
}

/** A load's mark in loadsInFlight: one account's load never counts as another's. */
export const loadMark = (key: string): string => accountGen + '|' + key

/** The logout request while it is under way: a login waits for it, so the logout cannot end the new login. */
export const logoutMemo: { sending: Promise<unknown> | undefined } = { sending: undefined }
