import { GlobeIcon } from '../shell/icons'
import { RoundBtn } from '../shell/ui/RoundBtn'
import type { HallService } from '../core/api/records'
import { openService } from './openService'

export const openWebLabel = '用浏览器打开'

/** The way out of an in-app service page: the same service in the browser, or in the host shell's own view. */
export function OpenWeb({ x, school }: { x: HallService; school: boolean }) {
  return (
    <RoundBtn label={openWebLabel} small onClick={() => openService(x, school)}>
      <GlobeIcon size={19} sw={2.2} />
    </RoundBtn>
  )
}
