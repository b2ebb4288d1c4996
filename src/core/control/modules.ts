import type { TabId } from '../store/appState'

/** The app's modules that the service can switch off, with their built-in names, in this order. */
export const builtInMods = [
  { id: 'water', name: '热水' },
  { id: 'elec', name: '电费' },
  { id: 'card', name: '卡包' },
  { id: 'ecard', name: '一卡通' },
  { id: 'drink', name: '饮水' },
  { id: 'laundry', name: '洗衣' },
  { id: 'jw', name: '课表' },
  { id: 'hall', name: '办事大厅' },
] as const

export type ModuleId = (typeof builtInMods)[number]['id']

export interface ModuleInfo {
  id: string
  name: string
}

/** Platforms that can have a minimum build, with their labels. */
export const buildPlatforms = [
  { id: 'web', label: '网页' },
  { id: 'mp', label: '小程序' },
  { id: 'android', label: 'Android' },
  { id: 'windows', label: 'Windows' },
] as const

/** The module that governs a tab; tabs without one are never paused. */
export const tabModule: Partial<Record<TabId, ModuleId>> = {
  jw: 'jw',
  home: 'water',
  elec: 'elec',
  data: 'elec',
  drink: 'drink',
  wash: 'laundry',
}

/** The module that governs a hall page. */
export function featMod(key: string): ModuleId {
  return key === 'hall' || key === 'news' ? 'hall' : 'jw'
}

/** A hall service is off with the hall, and campus-card services also with the e-card. */
export function hallOff(off: readonly string[], serviceName: string): boolean {
  return off.includes('hall') || (serviceName.includes('一卡通') && off.includes('ecard'))
}

export function builtInName(id: string): string | undefined {
  return builtInMods.find((m) => m.id === id)?.name
}

/** The given module list, or the built-in modules when it is empty. */
export function allMods(list: readonly ModuleInfo[]): readonly ModuleInfo[] {
  return list.length > 0 ? list : builtInMods
}
