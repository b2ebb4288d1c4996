import { userSectionTitles } from './labels'

/** The console's pages, in the order a remembered page is matched against. */
export const consolePages = [
  'menu', 'faces', 'users', 'user', 'invites', 'sim', 'table', 'data', 'system', 'drift', 'netlog', 'tokens', 'control',
] as const

export type ConsolePage = (typeof consolePages)[number]

export const pageTitles: Readonly<Record<ConsolePage, string>> = {
  menu: '开发者',
  faces: '审核',
  users: '用户',
  user: '用户',
  invites: '寝室二维码',
  sim: '模拟寝室',
  table: '寝室水控表',
  data: '后台数据',
  system: '系统状态',
  drift: '学校改版',
  netlog: '校园网日志',
  tokens: 'API 令牌',
  control: '停机与开关',
}

/** Where the console stands: the page, the open user and section, and the user list's filter. */
export interface ConsoleSpot {
  page: ConsolePage
  sid: string
  sec: string
  filter: string
}

export const menuSpot: ConsoleSpot = { page: 'menu', sid: '', sec: '', filter: '' }

/** A remote-control jump younger than this opens the control page. */
export const jumpFreshMs = 3000

export const jumped = (jump: number, now = Date.now()): boolean => jump > 0 && now - jump < jumpFreshMs

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

const isPage = (v: unknown): v is ConsolePage => (consolePages as readonly unknown[]).includes(v)

/** The page the console opens on: the control page after a fresh jump, else the remembered spot, else the menu. */
export function startPage(memo: unknown, jump: boolean): ConsoleSpot {
  if (jump) return { ...menuSpot, page: 'control' }
  const m = memo && typeof memo === 'object' && !Array.isArray(memo) ? (memo as Record<string, unknown>) : {}
  const sid = textOf(m.sid)
  const sec = textOf(m.sec)
  const filter = textOf(m.filter)
  let page: ConsolePage = isPage(m.page) ? m.page : 'menu'
  if (page === 'user' && !sid) page = 'users'
  return { page, sid, sec, filter }
}

/** The header's title: a user's open section names itself. */
export function titleOf(spot: Pick<ConsoleSpot, 'page' | 'sec'>): string {
  if (spot.page === 'user' && spot.sec) return userSectionTitles[spot.sec] ?? pageTitles.user
  return pageTitles[spot.page]
}

/** The key of a page in the shared scroll memory; the menu shares the account tab's key for its view "dev". */
export function consoleWhere(page: ConsolePage, sec = ''): string {
  if (page === 'menu') return 'acct:dev'
  if (page === 'user') return sec ? 'dev:user:' + sec : 'dev:user'
  return 'dev:' + page
}

/** Where back leads from a spot; null on the menu, where back leaves the console. */
export function backFrom(spot: ConsoleSpot): ConsoleSpot | null {
  if (spot.page === 'menu') return null
  if (spot.page === 'user' && spot.sec) return { ...spot, sec: '' }
  if (spot.page === 'user') return { ...spot, page: 'users', sec: '' }
  return { ...spot, page: 'menu', sec: '' }
}
