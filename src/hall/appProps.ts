import type { HallService } from '../core/api/records'

/** What every in-app service page is given. */
export interface HallAppProps {
  x: HallService
  /** Signed in with the school account. */
  school: boolean
  /** Leaves the service. */
  onBack: () => void
}
