import { SparklesIcon } from './icons/frameIcons'
import { StandIn } from './StandIn'

/** The page of a tab whose screen is not in the app yet. */
export function Soon({ name }: { name: string }) {
  return (
    <StandIn icon={<SparklesIcon size={24} sw={1.9} />} tone="accent" title={name + '即将上线'} heading note="这一页还在准备中,上线后会出现在这里" />
  )
}
