import { hideCreds } from '../cards/credential'

export const failText = '操作失败,请重试'

/** The message of an error, for a toast or an error line; a card credential in it never shows. */
export function errMsg(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && error.message) {
    return hideCreds(error.message)
  }
  return failText
}
