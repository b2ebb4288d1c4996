import { hallApi } from '../core/api/hallApi'
import type { HallService } from '../core/api/records'
import { openGuide } from '../core/app'
import { openGateway, openOut } from '../core/app/openOut'

/** Opens a service outside the app: through the school's gateway for gateway services; signed out, the sign-in instead. */
export function openService(service: HallService, signedIn: boolean): void {
  if (!signedIn) {
    openGuide('school')
    return
  }
  if (service.gw) openGateway(service.id)
  else openOut(hallApi.open(service.id).then((r) => r.url))
}
