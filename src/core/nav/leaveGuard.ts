/** Holds a leave when it answers truthy; it keeps next and runs it once the user agrees. */
export type LeaveGuard = (next: () => void) => unknown

let guard: LeaveGuard | undefined

/** Installs the page's one guard, replacing any other; none removes it. */
export function setLeaveGuard(g: LeaveGuard | undefined): void {
  guard = g
}

/** True when the guard took the leave over; the caller then stops. */
export function askLeave(next: () => void): boolean {
  return guard ? !!guard(next) : false
}

/** A form holds the guard: something typed would be lost by leaving. */
export function leaveGuarded(): boolean {
  return guard !== undefined
}
