import { useLens } from './useLens'
import { useLiquid } from './useLiquid'

const glassIds = ['tv-nav', 'tv-nav-lens', 'tool-scan', 'theme-btn', 'tool-refresh'] as const

export interface NavGlassProps {
  rail: boolean
  count: number
  index: number
  pick: (i: number) => void
}

/** The liquid-glass look of the navigation bar and the header tools, and the bar's lens; draws nothing itself. */
export default function NavGlass({ rail, count, index, pick }: NavGlassProps) {
  useLiquid(glassIds, rail)
  useLens(!rail, count, index, pick)
  return null
}
