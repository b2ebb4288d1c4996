/*
 * Checks how a dorm text becomes a building name and how machines are grouped and ordered under
 * such names. The helpers build machines with fresh ids and reduce groups to their names, so the
 * expectations compare order alone.
 */
import { describe, expect, it } from 'vitest'
import type { LaundryMachine } from '../../core/api/laundry'
import { groupMachines, myBuilding, num } from './groups'

const buildings = [
  { id: '7', alias: '梧桐苑' },
  { id: '12', alias: '南三' },
  { id: '13', alias: '南十' },
  { id: '14', alias: '南零' },
  { id: '9', alias: '' },
]

describe('the student’s own building', () => {
  // The alias wins only when its numeral is above zero: 12 has 南三, so 南3栋, while 南零 gives 0 and 14
  // falls back to its own number. Without a usable alias or a written side, 5, 7, 8 and 10 are
  // north.
  it.each([
    ['12-208', '南3栋'],
    ['13-101', '南10栋'],
    ['7-512', '北7栋'],
    ['10-101', '北10栋'],
    ['9-305', '南9栋'],
    ['14-101', '南14栋'],
    ['北3栋-201', '北3栋'],
    ['南5栋', '南5栋'],
    ['5栋 301', '北5栋'],
    ['', ''],
    ['宿舍楼', ''],
    ['A-101', ''],
  ])('dorm "%s" is "%s"', (dorm, want) => {
    expect(myBuilding(dorm, buildings)).toBe(want)
  })
})

let n = 0
const m = (building: string, name: string, state: LaundryMachine['state'] = 'free', kind: LaundryMachine['kind'] = 'wash'): LaundryMachine => ({
  id: String(++n), kind, campus: '', building, name, state, left: '',
})
const names = (gs: ReturnType<typeof groupMachines>) => gs.map((g) => g.name)

describe('the machine list’s groups', () => {
  it('puts the own building first, then the busiest, then north before south, then by number; ties keep their order', () => {
    const all = [
      m('南23栋', 'a'), m('北8栋', 'a'), m('南3栋', 'a', 'busy'), m('北10栋', 'a'), m('北8栋', 'b', 'busy'),
      m('南23栋', 'b', 'busy'), m('南23栋', 'c', 'busy'), m('北7栋', 'a'), m('西区', 'a'), m('', 'a'), m('北栋', 'a'),
    ]
    // 南23栋 has two busy machines, 北8栋 and 南3栋 one each, so north decides between those. 北栋 has no
    // digits and counts as 999, after 北10栋.
    expect(names(groupMachines(all, 'wash', '禾川学院', '北7栋'))).toEqual(['北7栋', '南23栋', '北8栋', '南3栋', '北10栋', '北栋', '西区', '禾川学院'])
    expect(names(groupMachines(all, 'wash', '禾川学院', ''))).toEqual(['南23栋', '北8栋', '南3栋', '北7栋', '北10栋', '北栋', '西区', '禾川学院'])
  })

  it('lists only the machines of the kind, women’s floors last, each part in number order', () => {
    const all = [
      m('北7栋', '3楼女生洗衣机'), m('北7栋', '1楼烘干机', 'free', 'dry'), m('北7栋', '10楼洗衣机'), m('北7栋', '2楼女生洗衣机'),
      m('北7栋', '2楼洗衣机B'), m('北7栋', '2楼洗衣机A'), m('北7栋', '洗衣机'),
    ]
    const [g] = groupMachines(all, 'wash', '禾川学院', '')
    // 洗衣机 has no floor and sorts as 999, yet still before the women's floors.
    expect(g!.machines.map((x) => x.name)).toEqual(['2楼洗衣机A', '2楼洗衣机B', '10楼洗衣机', '洗衣机', '2楼女生洗衣机', '3楼女生洗衣机'])
    expect(groupMachines(all, 'shoe', '禾川学院', '')).toEqual([])
  })

  it('reads the first number of a name, 999 without one', () => {
    expect([num('南23栋'), num('12-3'), num('栋'), num('')]).toEqual([23, 12, 999, 999])
  })
})
