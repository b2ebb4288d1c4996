import { useAppStore } from '../../core/store/useAppStore'

export const emptyClipText = '剪贴板里没有文字'
export const noClipText = '读不到剪贴板'

/** Scans the clipboard's text, as if it had been read from a code. */
export async function pasteScan(): Promise<void> {
  const { say, handleScan } = useAppStore.getState()
  let text: string
  try {
    const read = globalThis.navigator?.clipboard?.readText
    if (typeof read !== 'function') throw new Error('no clipboard')
    text = await read.call(globalThis.navigator.clipboard)
  } catch {
    say(noClipText)
    return
  }
  const trimmed = typeof text === 'string' ? text.trim() : ''
  if (!trimmed) {
    say(emptyClipText)
    return
  }
  await handleScan(trimmed)
}
