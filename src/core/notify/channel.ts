import { nativeCall } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { isRecord } from '../net/reply'
import { kvStore } from '../storage/kvStore'

// The channel that brings reminders while the app is closed. Inside a host shell of version 4 or later it is
// the system's notifications; a plain browser gets one with web push and its background worker, which this
// build does not have yet, so there a browser has no channel.

export const notifyOkKey = 'tv-notify-ok'
export const nativeDeniedText = '系统没有允许通知,到系统设置里打开后才会弹提醒'
const nativeLabel = '允许系统通知'

const hasNative = (): boolean => !!nativeShell && nativeShell.shell >= 4

/** The channel has been switched on on this device. */
export function channelOn(): boolean {
  return hasNative() && kvStore.get(notifyOkKey) === '1'
}

/** The text of the button that switches the channel on; empty when there is no channel or it is on. */
export function channelLabel(): string {
  return hasNative() && !channelOn() ? nativeLabel : ''
}

/** Asks for the channel; msg is a text for a toast, empty for none. */
export async function channelEnable(): Promise<{ msg: string }> {
  if (!hasNative()) return { msg: '' }
  try {
    const r = await nativeCall('POST', '/native/notify/permission')
    if (r.status !== 200) return { msg: '' }
    if (isRecord(r.data) && r.data.granted === true) {
      kvStore.set(notifyOkKey, '1')
      return { msg: '' }
    }
    return { msg: nativeDeniedText }
  } catch {
    return { msg: '' }
  }
}
