import { useEffect } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageSeen } from '../../shell/hooks'
import { warmGeneral } from './genCache'

const waitMs = 600

/**
 * Fills what the settings and security pages paint first, 600 ms after the account tab is first seen by a
 * signed-in student; a new login or a change of developer rights before then waits afresh.
 */
export function useWarmGeneral(): void {
  const seen = usePageSeen()
  const { school, sid, dev } = useAppStore(useShallow((st) => ({ school: st.screen === 'app', sid: st.user?.sid ?? '', dev: st.user?.isDev === true })))
  useEffect(() => {
    if (!seen || !school || !sid) return
    const t = setTimeout(() => void warmGeneral(), waitMs)
    return () => clearTimeout(t)
  }, [seen, school, sid, dev])
}
