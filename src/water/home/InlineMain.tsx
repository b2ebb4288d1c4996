import { openingText, useMainAction } from './useMainAction'
import f from '../../shell/ui/focus.module.css'
import s from './InlineMain.module.css'

/** The main hot-water button inside the wide layout. */
export function InlineMain() {
  const { text, act } = useMainAction()
  return (
    <button type="button" className={`${s.main} ${f.ring}`} aria-busy={text === openingText} onClick={act}>
      {text}
    </button>
  )
}
