/** How a test sets up the simulated host shell, as `window.__SIM_SHELL_CONFIG__` before the page loads. */
export interface SimShellConfig {
  platform?: string
  appVersion?: string
  shell?: number
  direct?: boolean
  widget?: boolean
  scan?: boolean
  net?: boolean
  /** The global the page posts to: `ipc.postMessage`, `TavrinBridge.post`, or none at all. */
  channel?: 'ipc' | 'bridge' | 'none'
  /** Record every message and never answer one. */
  silent?: boolean
  /** Milliseconds before each answer. */
  delayMs?: number
  /** Primary service base the local server forwards service paths to. */
  base?: string
  /** What the scanner reads, at each scan (a test may change it on the page's config); absent means the user cancels. */
  scanText?: string
  /** A pending widget jump, handed out once by "/native/go". */
  go?: string
  notifyGranted?: boolean
  updateReady?: boolean
}

/** One message the page posted, with the answer it got (absent while unanswered). */
export interface SimShellLogEntry {
  id: number
  method: string
  path: string
  body: unknown
  token: string
  reply?: { status: number; body: string }
}

export const simShellDefaults = {
  platform: 'android',
  appVersion: '2.3.1+45',
  shell: 7,
  base: 'http://localhost:8810/api/v1',
} as const
