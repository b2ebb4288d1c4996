import { del, get } from '../../core/net'
import { rec, records, text } from '../../core/api/loose'
import { CallError } from '../../core/net'

// The school logins of the student on every device, as the service lists them.

export interface LoginDevice {
  id: string
  /** Parts such as the system and the app, joined by " · ". */
  client: string
  place: string
  ip: string
  loginAt: string
  activeAt: string
  current: boolean
}

export const devicesKey = 'my:devices'

export function toDevices(v: unknown): LoginDevice[] {
  return records(v).flatMap((r) => {
    const id = text(r.id)
    if (!id) return []
    return [{ id, client: text(r.client), place: text(r.place), ip: text(r.ip), loginAt: text(r.loginAt), activeAt: text(r.activeAt), current: r.current === true }]
  })
}

/** The list of a reply; a reply without one fails like any other failure. */
function itemsOf(reply: unknown): LoginDevice[] {
  const items = rec(reply).items
  if (!Array.isArray(items)) throw new CallError('登录设备读不出来,稍后再试', 200, 'bad_reply')
  return toDevices(items)
}

export const devicesApi = {
  list: async (): Promise<LoginDevice[]> => itemsOf(await get('/water/devices')),
  /** Signs every other device out. */
  dropOthers: async (): Promise<LoginDevice[]> => itemsOf(await del('/water/devices')),
  drop: async (id: string): Promise<LoginDevice[]> => itemsOf(await del('/water/devices/' + encodeURIComponent(id))),
}

/** A computer names Windows, Mac or Linux and no phone system; anything else counts as a phone. */
export function isComputer(client: string): boolean {
  return /Windows|Mac|Linux/i.test(client) && !/安卓|Android|iPhone|iPad/i.test(client)
}

/** Month, day, hour and minute of an ISO time ("12-26 20:31"); empty without one. */
export const stamp = (iso: string): string => (iso ? iso.slice(5, 16).replace('T', ' ') : '')

/** The three lines under a device's name, each split at its " · " parts so they wrap only between them. */
export function deviceLines(d: LoginDevice): { where: string[]; when: string[] } {
  const when = [d.loginAt ? stamp(d.loginAt) + ' 登录' : '', d.activeAt ? '最近 ' + stamp(d.activeAt) : ''].filter(Boolean)
  return { where: [d.place, d.ip].filter(Boolean), when }
}
