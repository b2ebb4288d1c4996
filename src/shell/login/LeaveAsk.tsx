import { Modal } from '../ui'
import f from '../ui/focus.module.css'
import s from './LeaveAsk.module.css'

export interface LeaveAskProps {
  title: string
  note?: string
  /** The button that keeps the form. */
  stay: string
  onStay: () => void
  onLeave: () => void
}

/** Asks before a half-filled form is left: stay, or leave and lose what was typed. */
export function LeaveAsk({ title, note, stay, onStay, onLeave }: LeaveAskProps) {
  return (
    <Modal onClose={onStay}>
      <h2 className={s.title}>{title}</h2>
      {note ? <p className={s.note}>{note}</p> : null}
      <div className={s.row}>
        <button type="button" className={`${s.btn} ${s.stay} ${f.ring}`} onClick={onStay}>
          {stay}
        </button>
        <button type="button" className={`${s.btn} ${s.leave} ${f.ring}`} onClick={onLeave}>
          放弃
        </button>
      </div>
    </Modal>
  )
}
