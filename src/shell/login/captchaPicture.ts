import { rec } from '../../core/api/loose'
import { badCaptchaText } from '../../core/store/loginForm'

/** A picture the page may show: only an image data URL. */
export const isPicture = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image/')

/** The captcha picture of a reply; fails when there is none that can be shown. */
export function pictureOf(reply: unknown): string {
  const v = rec(reply).captcha
  if (isPicture(v)) return v
  throw new Error(badCaptchaText)
}
