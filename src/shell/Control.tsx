import { canExit, exitApp, modName, openControl, refreshSoon, useControlStore, useDev, useHalt } from '../core/control'
import { Cover } from './Cover'
import { WrenchIcon } from './icons/frameIcons'
import { PausedCard, pausedReason } from './Paused'
import f from './ui/focus.module.css'
import s from './Control.module.css'

export const haltTitle = '系统维护中'

/** Maintenance or an outage: a developer gets a small bar and keeps the app, everyone else the cover. */
export function Halt() {
  const halt = useHalt()
  const dev = useDev()
  if (!halt) return null
  if (dev) {
    return (
      <button type="button" className={`${s.devBar} ${f.ring}`} onClick={openControl}>
        <WrenchIcon size={14} sw={2} />
        维护中
      </button>
    )
  }
  return <Cover title={halt.title || haltTitle} text={halt.text} onExit={canExit() ? exitApp : undefined} />
}

export interface PausedProps {
  /** The module id. */
  id: string
  title?: string
  onBack?: () => void
}

/** The card in place of a switched-off module's page, with the service's reason. */
export function Paused({ id, title, onBack }: PausedProps) {
  const reason = useControlStore((st) => pausedReason(st.why[id], modName(id)))
  return <PausedCard reason={reason} title={title} onBack={onBack} onShown={refreshSoon} />
}
