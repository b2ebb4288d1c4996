import { bool, rec, text, texts } from './loose'
import type { SchoolUser } from './records'

/** The signed-in user from the service's user record; missing fields are empty. */
export function toUser(v: unknown): SchoolUser {
  const r = rec(v)
  return {
    name: text(r.name),
    className: text(r.className),
    uid: text(r.uid),
    sid: text(r.sid),
    dorm: text(r.dorm),
    valve: text(r.valve),
    since: text(r.since),
    isDev: bool(r.isDev),
    api: texts(r.api),
  }
}
