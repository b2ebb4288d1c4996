import { jwApi } from '../core/api'
import { useUiStore } from '../core/app'
import { primeSchedule } from '../core/storage/localCache'
import { useAppStore } from '../core/store/useAppStore'

let primed = false

/** Once per page load, when the timetable is the restored tab: fetch what it lacks in one start request. */
export function primeStart(): void {
  if (primed) return
  primed = true
  if (useAppStore.getState().tab !== 'jw') return
  void primeSchedule(useUiStore.getState().jwClass || undefined, jwApi.start)
}
