/*
 * Asks the service for the hall's entries, news and addresses, and reads the replies leniently
 * into typed records. What app and rows return, and the cookies of gwCookies, pass through unread
 * as unknown, so callers must check them before use.
 */
import { get, post } from '../net'
import { bool, rec, records, text } from './loose'
import type { HallNews, HallService } from './records'

/**
 * Expects a record, which `services` makes sure of with records(). An entry without an id still
 * converts, with an empty id by which `services` then drops it.
 */
export function toHallService(r: Record<string, unknown>): HallService {
  return {
    id: text(r.id),
    name: text(r.name),
    group: text(r.group),
    icon: text(r.icon),
    py: text(r.py),
    closed: bool(r.closed),
    native: bool(r.native),
    plain: bool(r.plain),
    gw: bool(r.gw),
    updated: bool(r.updated),
  }
}

/**
 * Ids and the table argument go into the address, where a slash, ? or & would otherwise change the
 * path or query.
 */
const enc = encodeURIComponent

export const hallApi = {
  /** The hall's services; entries without an id are dropped. */
  services: async (): Promise<HallService[]> =>
    records(rec(await get('/hall/services')).items).map(toHallService).filter((s) => s.id !== ''),
  // Unlike `services`, this filters out no record for a missing field.
  news: async (): Promise<{ items: HallNews[] }> => ({
    items: records(rec(await get('/hall/news')).items).map((n) => ({
      title: text(n.title),
      url: text(n.url),
      from: text(n.from),
      date: text(n.date),
    })),
  }),
  /** A signed-in address of the service. */
  open: async (id: string): Promise<{ url: string }> => ({ url: text(rec(await post('/hall/open', { id })).url) }),
  /** The address and the gateway cookies the host shell opens it with. */
  gwCookies: async (id: string): Promise<{ url: string; cookies: unknown }> => {
    const r = rec(await post('/hall/gwcookies', { id }))
    return { url: text(r.url), cookies: r.cookies }
  },
  app: (id: string): Promise<unknown> => get('/hall/app/' + enc(id)),
  rows: (id: string, t: string, p: number): Promise<unknown> =>
    get('/hall/app/' + enc(id) + '/rows?t=' + enc(t) + '&p=' + p),
}
