// The signed-in student's notices and notification state. The page's first script imports the store and the
// bar's pieces from their own modules: the notices start (initNotify) loads with the page root's start-up.
export { useNotifyStore, notifyDefaults, type NotifyStore } from './useNotifyStore'
export { notifyHooks, replan } from './replan'
export { initNotify, saveClass, notSavedText, enableChannel } from './initNotify'
export { channelLabel, channelOn, channelKind, channelBoot, notifyOkKey, pushSubKey, type ChannelKind } from './channel'
export { planClasses, keptTimetable } from './planClasses'
export { planReminders, planWidget, teachingWeek, type ClassReminder, type WidgetClass, type PlanData } from './classPlan'
export { pullNotices, readNotices, popNotice } from './notices'
export { openNotice } from './openNotice'
export { handToken } from './handToken'
export {
  remindMinutes,
  type AppNotice,
  type MpQuota,
  type NotifyState,
  type RemindSettings,
} from './notifyTypes'
