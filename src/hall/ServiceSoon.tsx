import { SparklesIcon } from '../shell/icons'
import { StandIn } from '../shell/StandIn'
import type { HallAppProps } from './appProps'
import { Page } from './forms/Page'

/** A service whose page in the app is still to come: the bar, with its way out to the browser, over a note. */
export function ServiceSoon(p: HallAppProps) {
  return (
    <Page p={p}>
      <StandIn
        icon={<SparklesIcon size={24} sw={1.9} />}
        tone="accent"
        title="应用内页面即将上线"
        note="这项服务在应用里的页面还在准备中,现在可以点右上角的地球用浏览器打开"
      />
    </Page>
  )
}
