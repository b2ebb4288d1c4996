import { openingText, useMainAction } from '../water/home/useMainAction'
import f from './ui/focus.module.css'
import s from './FixedMain.module.css'

/** The floating main hot-water button of the narrower layouts; beside the rail it moves clear of it. */
export function FixedMain({ rail }: { rail: boolean }) {
  const { text, act } = useMainAction()
  return (
    <button
      type="button"
      className={`${s.main} ${rail ? s.rail : ''} ${f.ring}`}
      aria-busy={text === openingText}
      onClick={act}
    >
      {text}
    </button>
  )
}
