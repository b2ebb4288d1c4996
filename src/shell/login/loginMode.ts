/** How the school sign-in form signs in; each frame keeps its own, starting at "pwd". */
export type LoginMode = 'pwd' | 'qr' | 'sms'

/** The line under the title for each mode. */
export const loginTaglines: Record<LoginMode, string> = {
  pwd: '使用统一身份认证账号登录',
  qr: '用已登录的设备扫一扫',
  sms: '短信发到学校绑定的手机',
}

/** The app's own name, the title of the guide's school step. */
export const productName = '禾川掌上行'
/** The drinking-water operator, the title of the guide's drink step. */
export const drinkOperator = '趣智校园'
