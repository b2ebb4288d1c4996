// The request layer: every call to the service and to the host shell goes through here.
import './bridge'

export { callRaw, inflightGets, writeCounter, cancelledText, type Method } from './callRaw'
export { call, get, post, put, del, sure, gatewayFailure, replyFailure } from './call'
export { qs, type QueryValue } from './qs'
export { CallError, netFailText, timeoutText, bridgeFailText } from './CallError'
export { gatewayPage, isRecord, parseJson, textField, tokenOf, type RawReply, type ErrorReply } from './reply'
export { buildStamp, buildId, clientPlatform, stampOf } from './buildStamp'
export { apiBase, hostList } from './hosts'
export { etagCache, clearTransportCache } from './etagCache'
export { transportHooks, type TransportHooks } from './transportHooks'
export { once } from './once'
export { viaHttp } from './viaHttp'
export { viaLine } from './viaLine'
export { session, readSession, anonMark, sessionHooks, adoptSession, noSessionText, type SessionHooks } from './session'
export { nativeShell, cleanText, type NativeShellInfo } from './nativeShell'
export { send } from './send'
export { viaNative, tavrinReply, type BridgeMessage, type BridgeReply } from './bridge'
export { directMode, setDirectMode, type DirectMode } from './directMode'
export { viaLocal } from './viaLocal'
export {
  nativeCall,
  updateStatus,
  updateApply,
  updateOk,
  updateChannel,
  nativeOpen,
  nativeExit,
  notifyPermission,
  notifySchedule,
  notifyToken,
  widgetClasses,
  widgetData,
  nativeGo,
  bootReady,
  nativeTheme,
  nativeScan,
  type UpdateStatus,
  type UpdateChannel,
  type ShellTheme,
} from './native'
