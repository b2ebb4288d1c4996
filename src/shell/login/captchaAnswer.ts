/** The school's own captcha is answered in free text; the service's in digits. */
export const schoolCaptchaId = 'school'

const schoolMax = 8
const plainMax = 4

/** The answer as it may stand in the field while typed, for the captcha kind shown. */
export function captchaAnswer(typed: string, school: boolean): string {
  return school ? typed.slice(0, schoolMax).trim() : typed.replace(/\D/g, '').slice(0, plainMax)
}

/** The field's own length limit: the school's answer is refused past 8 characters; digits are cut by hand. */
export const captchaFieldMax = (school: boolean): number => (school ? schoolMax : -1)
