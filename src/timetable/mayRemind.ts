import type { ClassRole } from '../core/api/records'

const bare = (name: string) => name.trim().replace(/班$/, '')

/** Whether the user may copy a class reminder for cls: an admin, or a staff member of that very class. */
export function mayRemind(role: ClassRole | undefined, cls: string): boolean {
  if (!role || cls === '') return false
  if (role.admin) return true
  return role.role !== '' && role.staffClass.trim() !== '' && bare(role.staffClass) === bare(cls)
}
