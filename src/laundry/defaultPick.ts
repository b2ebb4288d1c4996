import type { LaundryMachine } from '../core/api/laundry'

/** Whether the operator's building name is the dorm building n ("12栋" is not building 2). */
export function inBuilding(building: string, n: string): boolean {
  const at = building.indexOf(n + '栋')
  for (let i = at; i >= 0; i = building.indexOf(n + '栋', i + 1)) {
    if (i === 0 || !/\d/.test(building[i - 1]!)) return true
  }
  return false
}

/** The free washer a student sees first: one in the own dorm building, else the first free one; empty for none. */
export function defaultPick(items: readonly LaundryMachine[], dorm: string): string {
  const free = items.filter((m) => m.kind === 'wash' && m.state === 'free')
  const n = /\d+/.exec(dorm)?.[0]
  const near = n === undefined ? undefined : free.find((m) => inBuilding(m.building, n))
  return (near ?? free[0])?.id ?? ''
}
