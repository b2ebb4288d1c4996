/*
 * Feeds toUser values that are no record, then one with wrongly typed fields.
 */
import { expect, it } from 'vitest'
import { toUser } from './toUser'

it.each([undefined, null, 'x', [1], { name: 5, isDev: 'true', api: 'bills', dorm: null, uid: 10231 }])(
  'a broken user record %j gives empty fields, never an exception',
  (v) => {
    const u = toUser(v)
    expect(u).toMatchObject({ className: '', sid: '', dorm: '', valve: '', since: '', isDev: false, api: [] })
    // Numbers were sent here, so only the type is pinned.
    expect(typeof u.name).toBe('string')
    expect(typeof u.uid).toBe('string')
  },
)
