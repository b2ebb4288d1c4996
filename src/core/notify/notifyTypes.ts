/** One notice of the feed; id 0 marks a notice made on this device. */
export interface AppNotice {
  id: number
  /** "review", "laundry", "elec", "card", "pay", "dorm_apply" or another. */
  kind: string
  title: string
  body: string
  /** ISO time. */
  at: string
  /** "laundry:" + machine + ":" + review, "dorm-apply:" + id, or "card-ask:" + id. */
  link?: string
  /** Set only in the inbox's full list. */
  read?: boolean
}

export interface RemindSettings {
  enabled: boolean
  /** Lead time before the class starts. */
  minutes: number
  all: boolean
  /** Names of the courses to remind of, when not all. */
  courses: string[]
  class: string
}

/** Counts the service keeps for the mini-program build; this build only stores them. */
export interface MpQuota {
  configured: boolean
  class: number
  elec: number
  card: number
}

/** The reply of GET "/notify/state" and POST "/notify/class". */
export interface NotifyState {
  class: RemindSettings
  mp: MpQuota
}

/** The lead times offered for class reminders, in minutes. */
export const remindMinutes = [5, 10, 15, 20, 30] as const

export const defaultRemind = (): RemindSettings => ({ enabled: false, minutes: 15, all: false, courses: [], class: '' })
export const defaultMp = (): MpQuota => ({ configured: false, class: 0, elec: 0, card: 0 })
