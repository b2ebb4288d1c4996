/*
 * Compares the dorm texts with exact strings, so a changed comma, space or word fails the test.
 */
import { describe, expect, it } from 'vitest'
import { grantLine, outsiderLine, roomOf } from './dormText'

describe('the dorm texts', () => {
  it('name a dorm by its room and a grant by its granter, with the time when known', () => {
    expect(roomOf('23-615')).toBe('615')
    expect(roomOf('北-7-512')).toBe('512')
    // Without a "-" lastIndexOf gives -1, and slicing from -1 + 1 = 0 keeps the whole name.
    expect(roomOf('615')).toBe('615')
    expect(grantLine({ id: 'dorm:1', name: '23-615', by: '刘可欣', since: '2026-11-02', exp: '' })).toBe('由 刘可欣 于 2026-11-02 授权')
    expect(grantLine({ id: 'dorm:1', name: '23-615', by: '刘可欣', since: '', exp: '' })).toBe('由 刘可欣 授权')
  })

  it('say where a lent classmate comes from, with full-width commas', () => {
    const o = { id: 'o1', name: '刘可欣', dorm: '23-615', since: '2026-11-02', last: '', revoked: true }
    expect(outsiderLine(o)).toBe('已撤销，来自 23-615，2026-11-02授权，还未访问')
    // Flips both conditions at once: the revoked prefix goes, and a last visit takes the place of
    // "还未访问".
    expect(outsiderLine({ ...o, revoked: false, last: '2026-12-20 21:14' })).toBe('来自 23-615，2026-11-02授权，最后访问 2026-12-20 21:14')
  })
})
