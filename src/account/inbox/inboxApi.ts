import { del, get, post } from '../../core/net'
import { rec, records, text } from '../../core/api/loose'
import { toNotice } from '../../core/notify/notifyReplies'
import type { AppNotice } from '../../core/notify/notifyTypes'
import { CallError } from '../../core/net'

// The inbox's calls: every notice, and the states of the requests decided in place.

export type RequestStatus = 'pending' | 'approved' | 'rejected'
export type AskState = 'wait' | 'ok' | 'no' | 'doing' | 'unsure'

const askStates: readonly AskState[] = ['wait', 'ok', 'no', 'doing', 'unsure']
const statuses: readonly RequestStatus[] = ['pending', 'approved', 'rejected']

const oneOf = <T extends string>(v: string, known: readonly T[]): v is T => (known as readonly string[]).includes(v)

/** The id of a "dorm-apply:" link, 0 for any other link. */
export const applyId = (link?: string): number => idOf(/^dorm-apply:(\d+)$/, link)
/** The id of a "card-ask:" link, 0 for any other link. */
export const askId = (link?: string): number => idOf(/^card-ask:(\d+)$/, link)

function idOf(form: RegExp, link?: string): number {
  const m = form.exec(link ?? '')
  const n = m ? Number(m[1]) : 0
  return Number.isSafeInteger(n) ? n : 0
}

/** id to state of a list reply, the ones of an unknown state left out. */
function states<T extends string>(reply: unknown, field: 'status' | 'state', known: readonly T[]): Map<number, T> {
  const out = new Map<number, T>()
  for (const r of records(rec(reply).items)) {
    const id = Number(r.id)
    const v = text(r[field])
    if (Number.isSafeInteger(id) && id > 0 && oneOf(v, known)) out.set(id, v)
  }
  return out
}

/** The one state a decision's reply carries; anything else is no answer the page can show. */
function stateOf<T extends string>(v: unknown, known: readonly T[]): T {
  const st = text(v)
  if (!oneOf(st, known)) throw new CallError('结果读不出来,再看一下', 200, 'bad_reply')
  return st
}

export const inboxApi = {
  all: async (): Promise<AppNotice[]> => {
    const items = rec(await get('/notices/all')).items
    if (!Array.isArray(items)) throw new CallError('通知读不出来,稍后再试', 200, 'bad_reply')
    return items.flatMap((n) => toNotice(n) ?? [])
  },
  read: (upTo: number): Promise<unknown> => post('/notices/read', { upTo }),
  remove: (id: number): Promise<unknown> => del('/notices/' + id),
  requests: async (): Promise<Map<number, RequestStatus>> => states(await get('/water/dorm/requests'), 'status', statuses),
  decide: async (id: number, yes: boolean): Promise<RequestStatus> =>
    stateOf(rec(rec(await post('/water/dorm/requests/' + id + (yes ? '/approve' : '/reject'))).item).status, statuses),
  asks: async (): Promise<Map<number, AskState>> => states(await get('/water/auth/asks'), 'state', askStates),
  refuse: async (id: number): Promise<AskState> => stateOf(rec(await post('/water/auth/asks/' + id + '/reject')).state, askStates),
}
