import { ApiError, uncertain } from '../api'
import { errMsg } from '../app/errMsg'

/** What a card operation without a known outcome tells the user: it may have gone through, so look before trying again. */
export const cardUnsureText = '结果不确定,先到卡包里看看这张卡'

/** No reply came (or the service said "uncertain"): the operation may have gone through. */
export function unsure(e: unknown): boolean {
  return uncertain(e) || (e instanceof ApiError && e.kind === 'network')
}

/** The text a failed card operation shows. */
export function cardFailText(e: unknown): string {
  return unsure(e) ? cardUnsureText : errMsg(e)
}
