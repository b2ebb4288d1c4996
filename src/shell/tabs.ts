import type { Icon } from './icons'
import { BookIcon, CalendarIcon, CardIcon, DropletsIcon, UserIcon } from './icons/frameIcons'
import type { TabId } from '../core/store/appState'

/** The tab groups behind the bar's hot-water and drinking-water buttons. */
export type GroupKey = 'home' | 'drink'

/** The five entries of the navigation, in bar order. */
export type NavKey = 'jw' | 'home' | 'drink' | 'bills' | 'account'

export interface NavTab {
  k: NavKey
  label: string
  icon: Icon
}

export const navTabs: readonly NavTab[] = [
  { k: 'jw', label: '课表', icon: BookIcon },
  { k: 'home', label: '热水', icon: CardIcon },
  { k: 'drink', label: '饮水', icon: DropletsIcon },
  { k: 'bills', label: '账单', icon: CalendarIcon },
  { k: 'account', label: '账号', icon: UserIcon },
]

const groups: Partial<Record<TabId, GroupKey>> = {
  home: 'home',
  elec: 'home',
  data: 'home',
  stats: 'home',
  drink: 'drink',
  wash: 'drink',
}

/** The group a tab belongs to, or undefined for a tab of its own. */
export function tabGroup(tab: TabId): GroupKey | undefined {
  return groups[tab]
}

/** The bar entry that stands for a tab. */
export function navKeyOf(tab: TabId): NavKey {
  const g = tabGroup(tab)
  if (g) return g
  return tab as NavKey
}

export const homeSegs: ReadonlyArray<readonly [TabId, string]> = [
  ['home', '热水'],
  ['elec', '电费'],
  ['stats', '统计'],
]

export const drinkSegs: ReadonlyArray<readonly [TabId, string]> = [
  ['drink', '饮水'],
  ['wash', '洗衣'],
]

/** The order in which the shell pre-mounts pages the user has not opened. */
export const prewarmOrder: readonly TabId[] = ['home', 'bills', 'account', 'drink', 'jw', 'elec', 'stats']
