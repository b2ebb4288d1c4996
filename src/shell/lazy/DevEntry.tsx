import { useEffect } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { fetchDevHome } from '../../core/app/devHome'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageSeen } from '../hooks'
import { LazySlot, type KeptLoader } from './LazySlot'

type DevModule = typeof import('../../console/Dev')

let held: DevModule | undefined
let loading: Promise<DevModule> | undefined

/** The developer console, a script file of its own; one load for the page's life, a failed one tried again later. */
export function loadDevPage(): Promise<DevModule> {
  if (held) return Promise.resolve(held)
  loading ??= import('../../console/Dev').then(
    (m) => (held = m),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/** Opens the console from the account home, with a fresh dorm overview. */
export function openConsole(): void {
  useAppStore.getState().view('dev')
  loadDevPage().then(
    (m) => m.loadDev(),
    () => undefined,
  )
}

const warmDelay = 600

/**
 * For a developer, shortly after the account home is first seen: the console's file, its home counts and the dorm
 * overview, one after another, so the console paints at once. Failures are left for the console to meet.
 */
export function useWarmDev(): void {
  const { school, dev } = useAppStore(useShallow((st) => ({ school: st.screen === 'app', dev: st.user?.isDev === true })))
  const seen = usePageSeen()
  useEffect(() => {
    if (!school || !dev || !seen) return
    const t = setTimeout(() => {
      void (async () => {
        const m = await loadDevPage().catch(() => undefined)
        await fetchDevHome().catch(() => undefined)
        if (m && !useAppStore.getState().devInfo) await m.loadDev()
      })()
    }, warmDelay)
    return () => clearTimeout(t)
  }, [school, dev, seen])
}

// drawn at once when the warm-up has already brought the file
const devScreen = Object.defineProperty(() => loadDevPage().then((m) => ({ default: m.default })), 'screen', {
  get: () => held?.default,
}) as KeptLoader<object>
const noProps = {}

/** The account view "dev": the console once its file has come; a failed load offers a retry in place. */
export function DevEntry() {
  return <LazySlot load={devScreen} props={noProps} />
}
