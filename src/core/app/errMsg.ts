export const failText = '操作失败,请重试'

/** The message of an error, for a toast or an error line. */
export function errMsg(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && error.message) {
    return error.message
  }
  return failText
}
