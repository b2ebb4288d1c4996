// The label tables every page of the console shares.

/** The filter chips of the user list, in order; the empty id lists everybody. */
export const userFilters: readonly (readonly [id: string, label: string])[] = [
  ['', '全部'],
  ['active', '7 天活跃'],
  ['new', '今天新来'],
  ['staff', '班委'],
  ['banned', '已停用'],
]

/** The sections of a user's page. */
export const userSectionTitles: Readonly<Record<string, string>> = {
  records: '记录',
  status: '账号状态',
  api: 'API',
  bind: '提醒和通知',
  cards: '水卡',
  dorm: '寝室',
  ops: '操作记录',
}

/** How an operation reached the server. */
export const viaLabels: Readonly<Record<string, string>> = { app: '本人', preview: '开发者预览', api: 'API 令牌' }

/** A dorm request's status. */
export const requestStates: Readonly<Record<string, string>> = { pending: '等他处理', approved: '同意了', rejected: '拒绝了' }

/** An entry of a user's API audit. */
export const apiAuditLabels: Readonly<Record<string, string>> = {
  grant: '开通',
  revoke: '收回',
  reset: '他重置了密钥',
  hook: '他改了 Webhook',
}

/** The lengths a user can be banned for; no number bans without an end. */
export const banDurations: readonly (readonly [days: number | undefined, label: string])[] = [
  [1, '1 天'],
  [7, '7 天'],
  [30, '30 天'],
  [undefined, '一直'],
]

/** The identity fields of a user's drinking-water operator record, shown first and in this order. */
export const schoolInfoFields: readonly (readonly [field: string, label: string])[] = [
  ['name', '姓名'],
  ['idCardNumber', '学号'],
  ['telephone', '手机'],
  ['cardStatusName', '校园卡'],
  ['genderName', '性别'],
]

/** The groups of the dorm tree by campus; the empty campus is "其他". */
export const campusGroups: readonly (readonly [campus: string, label: string])[] = [
  ['north', '北院'],
  ['south', '南院'],
  ['', '其他'],
]

/** A developer's action in a user's audit: [title in the records of the user it was done to, verb in the developer's]. */
export const devActionLabels: Readonly<Record<string, readonly [string, string]>> = {
  dev_ban: ['被开发者停用', '停用了'],
  dev_unban: ['被开发者恢复', '恢复了'],
  dev_kick: ['被强制下线', '强制下线了'],
  dev_notice: ['收到开发者通知', '发通知给'],
  dev_stop_water: ['被开发者停了水', '停了水:'],
  dev_revoke_key: ['借出的卡被作废', '作废了卡:'],
}

/** The weekday characters from Sunday. */
export const weekdayChars = '日一二三四五六'
