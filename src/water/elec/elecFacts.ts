import type { ElecReading } from '../../core/api/records'

/** Below this many yuan the dorm is marked as running low. */
const lowBelow = 10

export function isLow(elec: ElecReading | null): boolean {
  return !!elec && elec.remainKwh !== undefined && elec.remainKwh < lowBelow
}

/** How full the balance bar is, in percent: one percent a yuan, so ¥100 or more fills it. */
export function balanceFill(elec: ElecReading | null): number {
  const v = elec?.remainKwh
  return v === undefined || !Number.isFinite(v) ? 0 : Math.min(100, Math.max(0, v))
}
