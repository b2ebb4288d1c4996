import f from '../../shell/ui/focus.module.css'
import s from './SheetButtons.module.css'

export const gotItText = '知道了'

export interface SheetButton {
  text: string
  onClick: () => void
  /** plain: the quiet choice; main: the dark main colour; danger: an opening that needs a second thought. */
  look?: 'plain' | 'main' | 'danger'
  /** Takes the larger share of the row. */
  wide?: boolean
  /** Drawn faded while the sheet waits; it still works. */
  faded?: boolean
}

/** The row of buttons at the foot of a water sheet. */
export function SheetButtons({ buttons }: { buttons: SheetButton[] }) {
  return (
    <div className={s.row}>
      {buttons.map((b) => (
        <button
          key={b.text}
          type="button"
          className={`${s.btn} ${s[b.look ?? 'plain']} ${b.wide ? s.wide : ''} ${b.faded ? s.faded : ''} ${f.ring}`}
          onClick={b.onClick}
        >
          {b.text}
        </button>
      ))}
    </div>
  )
}
