import { SettingsIcon } from '../../shell/icons'
import { filterSummary, type RoomFilter } from './roomFilter'
import s from './FilterButton.module.css'

export interface FilterButtonProps {
  pick: RoomFilter
  wide: boolean
  onClick: () => void
}

/** The free-room search's button: what it looks for on wide screens, a gear alone on phones. */
export function FilterButton({ pick, wide, onClick }: FilterButtonProps) {
  const summary = filterSummary(pick)
  return (
    <button type="button" className={wide ? s.btn : `${s.btn} ${s.round}`} aria-label={'找空教室的条件:' + summary} onClick={onClick}>
      {wide && <span className={s.text}>{summary}</span>}
      <SettingsIcon size={18} />
    </button>
  )
}
