// The signed-in student's notices and notification state.
export { useNotifyStore, notifyDefaults, type NotifyStore } from './useNotifyStore'
export { notifyHooks, replan } from './replan'
export { initNotify, saveClass, notSavedText } from './initNotify'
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
