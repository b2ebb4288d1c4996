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
  /** What happens in the Alipay app: paid (the default), left without paying, or the app does not open. */
  alipay?: 'paid' | 'cancel' | 'fail'
  /** What a Bluetooth scan hears; absent hears the dispensers by 林晓雨's dorm. */
  ble?: SimBleConfig
  /** The campus-network accounts the shell has saved. */
  netAccounts?: SimNetAccount[]
  /** Whether the campus network answers the device (default true). */
  netReachable?: boolean
}

/** A campus-network account as the host shell keeps it, password and all. */
export interface SimNetAccount {
  account: string
  password: string
  /** "", "@unicom", "@telecom" or "@cmcc". */
  isp: string
  /** 1 computer, 2 phone. */
  terminal: number
  note: string
}

/** The dispensers a Bluetooth scan hears, in any order, or the failure the shell reports. */
export interface SimBleConfig {
  devices?: { sn: string; name: string; rssi: number }[]
  /** Fails every scan with this status and, when given, this message. */
  failStatus?: number
  message?: string
  /** How long a scan takes; absent is the time the page asks for. */
  waitMs?: number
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

/** Heard on the fifth floor of 7栋, by the east stairs; the last one the operator does not know. */
export const simBleDevices = [
  { sn: 'A4C138070401', name: 'KLCX-0401', rssi: -83 },
  { sn: 'A4C138070501', name: 'KLCX-0501', rssi: -58 },
  { sn: '0E7D5A91C3F2', name: 'KLCX-5A91', rssi: -91 },
  { sn: 'A4C138070502', name: 'KLCX-0502', rssi: -72 },
]

/** What the shell holds from the page's last accepted posts: the reminders it will show, the widget's classes, the token. */
export interface SimShellHeld {
  reminders: unknown[]
  widgetClasses: unknown[]
  token: { api: string; token: string } | null
  /** What the home-screen widget shows: the last record it took, null before the first and after a clearing. */
  widget: Record<string, unknown> | null
}

export const simShellDefaults = {
  platform: 'android',
  appVersion: '2.3.1+45',
  shell: 7,
  base: 'http://localhost:8810/api/v1',
} as const
