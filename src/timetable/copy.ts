import { copyText } from '../core/app/copyText'
import { say } from '../core/app'

export const copiedText = '已复制'
export const copyFailText = '复制失败'

/** Copies text and says so in a toast; a failed copy says that instead. */
export async function copy(text: string, message: string = copiedText): Promise<void> {
  try {
    await copyText(text)
    say(message)
  } catch {
    say(copyFailText)
  }
}
