import { pausedText } from '../core/control'
import s from './PauseTag.module.css'

/** The small "暂停使用" tag on the top edge of its anchor (which must be positioned). */
export function PauseTag({ at }: { at?: string }) {
  const cls = at === 'seg' ? s.seg : at === 'tile' ? s.tile : ''
  return <span className={`${s.tag} ${cls}`}>{pausedText}</span>
}
