// What the timetable tab can show, in the module menu's order. The timetable draws jw, together and rooms
// itself; the others are pages of the service hall.
export const menuModules = [
  { key: 'jw', label: '课表' },
  { key: 'together', label: '搭子' },
  { key: 'rooms', label: '空教室' },
  { key: 'grades', label: '成绩' },
  { key: 'exams', label: '考试' },
  { key: 'credits', label: '学分' },
  { key: 'adjust', label: '调课' },
  { key: 'hall', label: '办事大厅' },
  { key: 'news', label: '通知' },
] as const

export type ModuleKey = (typeof menuModules)[number]['key']

/** The functions group, in its own order; the hall has a group of its own. */
export const functionKeys: readonly ModuleKey[] = ['jw', 'together', 'rooms', 'adjust', 'grades', 'exams', 'credits', 'news']

export function isModule(v: unknown): v is ModuleKey {
  return menuModules.some((m) => m.key === v)
}

export function moduleLabel(key: ModuleKey): string {
  return menuModules.find((m) => m.key === key)?.label ?? '课表'
}

/** A page of the service hall rather than one the timetable draws. */
export const hallModule = (key: ModuleKey): boolean => key !== 'jw' && key !== 'together' && key !== 'rooms'
