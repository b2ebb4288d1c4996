/*
 * Sends the class role and staff requests; me converts its reply to a ClassRole, while the staff
 * calls return theirs as unknown.
 */
import { del, get, put } from '../net'
import type { ClassRole } from './records'
import { toClassRole } from './timetable'

export const classApi = {
  me: async (): Promise<ClassRole> => toClassRole(await get('/class/me')),
  staff: (): Promise<unknown> => get('/class/staff'),
  setStaff: (body: Record<string, unknown>): Promise<unknown> => put('/class/staff', body),
  delStaff: (id: string): Promise<unknown> => del('/class/staff/' + encodeURIComponent(id)),
}
