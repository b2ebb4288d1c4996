import { describe, expect, it } from 'vitest'
import type { Building } from '../../core/api/records'
import { readRoomEntry, roomsStarting } from './roomEntry'

const bld = (id: string, rooms: string[] = []): Building => ({ id, name: id + '栋', alias: '', campus: 'north', rooms })
const buildings = [bld('7', ['501', '512', '601']), bld('10', ['629', '630'])]

describe('the room field', () => {
  it.each<[string, { bld?: string; room: string }]>([
    ['10-629', { bld: '10', room: '629' }],
    ['10栋629', { bld: '10', room: '629' }],
    ['10号楼 629', { bld: '10', room: '629' }],
    ['  10 － 629 ', { bld: '10', room: '629' }],
    ['东区10#629', { bld: '10', room: '629' }],
    ['7—512a', { bld: '7', room: '512a' }],
    // the building alone, with its separator: the room is still to be typed
    ['10-', { bld: '10', room: '' }],
    // digits alone are a room
    ['629', { room: '629' }],
    ['10', { room: '10' }],
    // no building 12: the letters and digits of the entry, at most 8
    ['12-208', { room: '12208' }],
    ['12栋 2081234', { room: '12208123' }],
    ['123-45', { room: '12345' }],
    ['<b>5</b>', { room: 'b5b' }],
  ])('%j sets %j', (entry, want) => {
    expect(readRoomEntry(entry, buildings)).toEqual(want)
  })

  it('offers the rooms that start with what is typed', () => {
    expect(roomsStarting(buildings[0]!, '5')).toEqual(['501', '512'])
    expect(roomsStarting(buildings[0]!, '')).toEqual(['501', '512', '601'])
    expect(roomsStarting(buildings[0]!, '9')).toEqual([])
  })
})
