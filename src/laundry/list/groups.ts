import type { Building } from '../../core/api'
import type { LaundryMachine, MachineKind } from '../../core/api/laundry'

export interface MachineGroup {
  name: string
  machines: LaundryMachine[]
}

/** The first run of digits as a number; 999 without one, so such names sort last. */
export function num(text: string): number {
  const m = /\d+/.exec(text)
  return m ? Number(m[0]) : 999
}

const numerals = '零一二三四五六七八九十'
const northNumbers = new Set([5, 7, 8, 10])

/** The student's building as the laundry operator names it ("北7栋"), or empty when it cannot be told. */
export function myBuilding(dorm: string, buildings: readonly Pick<Building, 'id' | 'alias'>[]): string {
  const n = /\d+/.exec(dorm)?.[0]
  const alias = n === undefined ? '' : (buildings.find((b) => b.id === n)?.alias ?? '')
  if (alias.startsWith('南')) {
    const p = numerals.indexOf(alias.slice(1))
    if (p > 0) return '南' + p + '栋'
  }
  const named = /^([北南]?)(\d+)栋/.exec(dorm)
  const plain = named ? null : /^(\d+)-/.exec(dorm)
  const number = named ? Number(named[2]) : plain ? Number(plain[1]) : NaN
  if (Number.isNaN(number)) return ''
  const side = named?.[1] || (northNumbers.has(number) ? '北' : '南')
  return side + number + '栋'
}

const sideRank = (name: string) => (name.startsWith('北') ? 0 : name.startsWith('南') ? 1 : 2)
const busyCount = (g: MachineGroup) => g.machines.filter((m) => m.state === 'busy').length
const collator = new Intl.Collator('zh-CN')

function byName(a: LaundryMachine, b: LaundryMachine): number {
  const women = Number(a.name.includes('女')) - Number(b.name.includes('女'))
  return women || num(a.name) - num(b.name) || collator.compare(a.name, b.name)
}

/**
 * The machines of one kind by building, the student's own building first, then the busiest, then by
 * side and number; machines without a building go under title.
 */
export function groupMachines(all: readonly LaundryMachine[], kind: MachineKind, title: string, mine: string): MachineGroup[] {
  const groups: MachineGroup[] = []
  const byBuilding = new Map<string, MachineGroup>()
  for (const m of all) {
    if (m.kind !== kind) continue
    const name = m.building || title
    let g = byBuilding.get(name)
    if (!g) {
      g = { name, machines: [] }
      byBuilding.set(name, g)
      groups.push(g)
    }
    g.machines.push(m)
  }
  for (const g of groups) g.machines.sort(byName)
  return groups
    .map((g, i) => ({ g, i, own: mine !== '' && g.name === mine, busy: busyCount(g) }))
    .sort((a, b) => Number(b.own) - Number(a.own) || b.busy - a.busy || sideRank(a.g.name) - sideRank(b.g.name) || num(a.g.name) - num(b.g.name) || a.i - b.i)
    .map((x) => x.g)
}
