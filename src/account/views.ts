import type { AccountView } from '../core/store/appState'

/** Who may open a view: everyone; the school login; the school login or a card-only session; a developer; a user with API scopes. */
export type ViewRule = 'always' | 'school' | 'card' | 'dev' | 'api'

export interface ViewInfo {
  title: string
  rule: ViewRule
}

/** The account tab's views: the title each page carries and who may open it. */
export const accountViewInfo: Record<AccountView, ViewInfo> = {
  main: { title: '账号', rule: 'always' },
  general: { title: '通用设置', rule: 'always' },
  security: { title: '安全中心', rule: 'always' },
  pwreset: { title: '重置密码', rule: 'school' },
  devices: { title: '登录设备', rule: 'school' },
  drinkPw: { title: '饮水账号密码', rule: 'always' },
  drinkAcct: { title: '饮水账号', rule: 'always' },
  dorm: { title: '我的寝室', rule: 'school' },
  dormMine: { title: '本寝室', rule: 'school' },
  dormOther: { title: '授权给我的寝室', rule: 'school' },
  wallet: { title: '我的卡包', rule: 'card' },
  dev: { title: '开发者', rule: 'dev' },
  api: { title: 'API', rule: 'api' },
  net: { title: '校园网', rule: 'always' },
  notices: { title: '消息', rule: 'school' },
}

export interface Viewer {
  school: boolean
  cardOnly: boolean
  dev: boolean
  api: boolean
}

/** Whether the viewer may open the view; the service refusing a call is not the only guard. */
export function mayOpen(rule: ViewRule, v: Viewer): boolean {
  switch (rule) {
    case 'always':
      return true
    case 'school':
      return v.school
    case 'card':
      return v.school || v.cardOnly
    case 'dev':
      return v.school && v.dev
    case 'api':
      return v.school && v.api
  }
}
