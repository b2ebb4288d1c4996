// The service clients: the hot-water client (appApi), the card API, the other API groups and their records.
export * from './records'
export { ApiError, type ApiErrorKind } from './ApiError'
export { tokenStore } from './tokenStore'
export { authHooks } from './authHooks'
export { useAnonStore, anonSid, setAnon } from './anonStore'
export { req } from './req'
export { createHttpApi, type HttpApi } from './createHttpApi'
export { cardApi, cardReq, uncertain } from './cardApi'
export { toUser } from './toUser'
export { toKey, cardMeta, cardUsed, cardRecord } from './cards'
export { monthText, daysInMonth } from './readings'
export { drinkApi, drinkKnownOff } from './drinkApi'
export { jwApi } from './jwApi'
export { toCalendar, toChanges, toClassRole, toPeriods, toSchedule } from './timetable'
export { hallApi } from './hallApi'
export { classApi } from './classApi'
export { tidyName } from './tidyName'
export { appApi, mergeLaundry } from './appApi'
export {
  toAccount,
  toMachine,
  toMachines,
  toOrder,
  toOverview,
  type LaundryAccount,
  type LaundryMachine,
  type LaundryOrder,
  type LaundryOverview,
  type MachineKind,
  type MachineState,
  type OrderStatus,
  type PayType,
  type LaundryShop,
  type ShopMoney,
} from './laundry'
export {
  laundryApi,
  oddReplyText,
  shopType,
  toDetail,
  type AlipayAnswer,
  type MachineDetail,
  type OrderRequest,
  type PayResult,
  type WashProgram,
  type WashTier,
} from './laundryApi'
