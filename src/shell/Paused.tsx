import { useEffect, useRef } from 'react'
import { HourglassIcon } from './icons/frameIcons'
import { BackHead } from './ui/BackHead'
import { usePageActive } from './hooks/pageContexts'
import { pausedText } from '../core/control'
import { StandIn } from './StandIn'
import s from './Paused.module.css'

export interface PausedCardProps {
  /** The reason shown under the card; empty for none. */
  reason: string
  title?: string
  onBack?: () => void
  /** Runs each time the page holding the card becomes the one shown. */
  onShown?: () => void
}

/** The card shown in place of a switched-off module's page. */
export function PausedCard({ reason, title, onBack, onShown }: PausedCardProps) {
  const active = usePageActive()
  const shown = useRef(onShown)
  shown.current = onShown
  // only a change of the page's state asks again, not a new callback
  useEffect(() => {
    if (active) shown.current?.()
  }, [active])
  return (
    <div>
      {onBack ? <BackHead title={title ?? ''} onBack={onBack} /> : null}
      <StandIn icon={<HourglassIcon size={26} sw={1.9} />} tone="quiet" title={pausedText} note={reason} noteClass={s.reason} />
    </div>
  )
}

/** The reason worth showing: a server's message that says more than the default text. */
export function pausedReason(message: string | undefined, name: string): string {
  return message && message !== name + pausedText ? message : ''
}
