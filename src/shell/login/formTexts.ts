// Texts the sign-in forms share.
export const showText = '显示'
export const hideText = '隐藏'
export const phoneLenText = '手机号是 11 位数字'
export const needSmsText = '请填短信里的验证码'
export const pwMismatchText = '两次填的密码不一样'
export const codeSentText = '验证码已发送'
export const smsLabel = '短信'
export const phoneLabel = '手机'
/** The link back to the password form. */
export const pwdLinkText = '密码登录'

/** Keeps the digits of what was typed, at most max of them. */
export const digitsOnly = (typed: string, max: number): string => typed.replace(/\D/g, '').slice(0, max)
