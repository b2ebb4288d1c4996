import { failText } from '../app/errMsg'
import { nativeScan, nativeShell } from '../net'
import { onDemand } from './onDemand'
import { ops } from './ops'
import type { ScanMode } from './scanDispatch'
import type { GetState, SetState } from './slice'

/** The code another device shows for a QR login: the prefix, then its ticket. */
export const loginCodePrefix = 'plx-login:'
export const noCodeText = '没有在这张图片里识别到二维码'
export const unreadableText = '图片无法读取'

export interface ScanActions {
  /** Scans with the host shell's scanner where it has one, else opens the camera sheet. */
  startScan(mode: 'any' | 'give'): Promise<void>
  /** Dispatches a scanned or pasted text; never fails. */
  handleScan(text: string): Promise<void>
  /** Reads a QR code from a picture and dispatches it. */
  scanImage(file: Blob): Promise<void>
}

export function scanActions(set: SetState, get: GetState): ScanActions {
  // the dispatcher, and the picture reader with its decoder, are script files of their own: only a scan needs them
  const dispatcher = onDemand(() => import('./scanDispatch').then((m) => m.scanDispatch(set, get)))
  // the same code again while it is still being dealt with (a second paste, a camera that reads twice) does nothing
  const inHand = new Set<string>()

  async function handleScan(value: string): Promise<void> {
    const mode: ScanMode = get().scanMode
    set({ scanMode: null })
    const text = typeof value === 'string' ? value : ''
    if (inHand.has(text)) return
    inHand.add(text)
    try {
      const dispatch = await dispatcher()
      if (!dispatch) return ops.fail(failText)
      await dispatch(text, mode)
    } catch {
      ops.fail(failText)
    } finally {
      inHand.delete(text)
    }
  }

  return {
    handleScan,

    async startScan(mode) {
      if (nativeShell?.scan) {
        set({ scanMode: mode, sheet: null })
        const text = await nativeScan()
        if (text) await handleScan(text)
        else set({ scanMode: null })
        return
      }
      set({ scanMode: mode, sheet: 'cam', camErr: '', loginErr: '' })
    },

    async scanImage(file) {
      set({ loginErr: '' })
      let text: string | undefined
      try {
        text = await import('../qr/scanImageFile').then((m) => m.scanImageFile(file))
      } catch {
        return ops.fail(unreadableText)
      }
      if (!text) return ops.fail(noCodeText)
      await handleScan(text)
    },
  }
}
