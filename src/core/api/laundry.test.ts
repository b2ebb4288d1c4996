/*
 * Checks how the laundry operator's loose records are read, calling the converters on plain values
 * without a network. Each test sets usable records beside ones that must give null, which
 * separates a field that falls back from a reply that is refused.
 */
import { describe, expect, it } from 'vitest'
import { toAccount, toMachine, toOrder, toOverview } from './laundry'

describe('the laundry records', () => {
  it('reads a machine, its id as text; one without an id or of an unknown kind is none; an unknown state cannot be used', () => {
    expect(toMachine({ id: 880142, kind: 'dry', building: '北7栋', name: '1楼烘干机', state: 'busy', left: '20分' })).toEqual({
      id: '880142', kind: 'dry', campus: '', building: '北7栋', name: '1楼烘干机', state: 'busy', left: '20分',
    })
    expect(toMachine({ id: '', kind: 'wash' })).toBeNull()
    expect(toMachine({ id: '1', kind: 'iron' })).toBeNull()
    expect(toMachine({ id: '1', kind: 'wash', state: 'broken' })?.state).toBe('off')
    expect(toMachine('880142')).toBeNull()
  })

  it('reads an overview only with a machine list, dropping what it cannot read', () => {
    // Votes '2' and '3' go because neither has a second number to serve as the score. The watched
    // '2' becomes 2, and stale 'yes' counts as false since only true itself is accepted.
    const o = toOverview({
      items: [{ id: '1', kind: 'wash', state: 'free' }, null, { kind: 'wash' }],
      votes: { '1': [3, 4.5], '2': 'x', '3': [1] },
      watching: [1, '2', 'x'],
      stale: 'yes',
    })
    expect(o).toEqual({ items: [expect.objectContaining({ id: '1' })], votes: { '1': [3, 4.5] }, watching: [1, 2], stale: false })
    expect(toOverview({ votes: {} })).toBeNull()
    expect(toOverview([])).toBeNull()
  })

  it('reads an order: an unknown status is "other", unknown pay types are dropped, a missing price stays missing', () => {
    const o = toOrder({ id: 'LD1', status: 'refunded', pay: ['wallet', 'card', 'alipay'], machine: '1楼洗衣机A', started: false })
    expect(o).toMatchObject({ id: 'LD1', status: 'other', pay: ['wallet', 'alipay'], started: false, remind: false })
    // Tested with `in`, because reading the price gives undefined both for a missing key and for
    // one set to undefined.
    expect(o && 'price' in o).toBe(false)
    // Only an explicit false means not started, so an order that says nothing counts as started.
    expect(toOrder({ id: 'LD2', status: 'running' })?.started).toBe(true)
    expect(toOrder({ status: 'pending' })).toBeNull()
  })

  it('reads an account only when it says whether it is linked', () => {
    expect(toAccount({ linked: true, balance: '12.6', shopBalance: { items: [{ shop: '洗衣房', amount: 5 }, 'x'] }, phone: '138' })).toEqual({
      linked: true, balance: 12.6, shopBalance: { items: [{ shop: '洗衣房', amount: 5 }] }, phone: '138',
    })
    // Not being linked is a valid answer; a reply that leaves `linked` out is refused even when it
    // has a balance.
    expect(toAccount({ linked: false })).toEqual({ linked: false, shopBalance: { items: [] }, phone: '' })
    expect(toAccount({ balance: 3 })).toBeNull()
    expect(toAccount('<html>')).toBeNull()
  })
})
