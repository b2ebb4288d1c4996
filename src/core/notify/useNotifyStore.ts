import { create } from 'zustand'
import { defaultMp, defaultRemind, type AppNotice, type MpQuota, type RemindSettings } from './notifyTypes'

/** The signed-in student's notification state. */
export interface NotifyStore {
  cls: RemindSettings
  mp: MpQuota
  /** Unread notices, oldest first (newest last). */
  notices: AppNotice[]
  /** Raised each time the notification channel is switched on. */
  chan: number
}

export const notifyDefaults = (): NotifyStore => ({ cls: defaultRemind(), mp: defaultMp(), notices: [], chan: 0 })

export const useNotifyStore = create<NotifyStore>()(notifyDefaults)
