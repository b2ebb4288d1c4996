import { useShallow } from 'zustand/react/shallow'
import { hideCreds } from '../core/cards/credential'
import { useAppStore } from '../core/store/useAppStore'
import { useWide } from './hooks/useWide'
import s from './Toast.module.css'

/** Where the toast stands: clear of an open bottom sheet, the floating main button and the bar. */
export function toastSpot(p: { sheetOpen: boolean; wide: boolean; signedIn: boolean; tab: string }): 'top' | 'low' | 'home' | 'tab' {
  if (p.sheetOpen && !p.wide) return 'top'
  if (p.wide || !p.signedIn) return 'low'
  return p.tab === 'home' ? 'home' : 'tab'
}

/** The name of the toast's live region, which tells it from the other status lines of the page. */
const toastLabel = '提示'

/** The store's toast line. The live region stays mounted so screen readers hear each new text. */
export function Toast() {
  const wide = useWide()
  const { toast, sheet, loginErr, screen, tab } = useAppStore(
    useShallow((st) => ({ toast: st.toast, sheet: st.sheet, loginErr: st.loginErr, screen: st.screen, tab: st.tab })),
  )
  // the login form shows its own error; the same text as a toast would say it twice. A card's credential
  // pays like the card: whatever text brought one, the toast never shows it
  const text = sheet === 'login' && toast === loginErr ? '' : hideCreds(toast)
  const spot = toastSpot({ sheetOpen: sheet !== null, wide, signedIn: screen === 'app', tab })
  return (
    <div className={`${s.host} ${s[spot]}`} role="status" aria-live="polite" aria-label={toastLabel}>
      {text ? (
        <div key={text} className={s.pill}>
          <span className={s.lines}>{text}</span>
        </div>
      ) : null}
    </div>
  )
}
