import { ApiError } from './ApiError'
import { list, rec } from './loose'
import { badReplyText, req } from './req'

/** The first-use hints an account has seen, kept by the service so another device does not show them again. */
export const tipsApi = {
  seen: async (): Promise<string[]> => {
    const seen = rec(await req('GET', '/api/tips')).seen
    // a reply without the list is no answer: what the device holds stays
    if (!Array.isArray(seen)) throw new ApiError(badReplyText, 'business', 200)
    return list(seen).filter((v): v is string => typeof v === 'string')
  },
  mark: async (name: string): Promise<void> => {
    await req('POST', '/api/tips/' + encodeURIComponent(name))
  },
}
