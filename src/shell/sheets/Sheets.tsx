import { lazy, Suspense, type ReactNode } from 'react'
import type { SheetId } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useWide } from '../hooks/useWide'
import { LoginSheetSlot } from '../lazy/signIn'
import { Fitted, SheetFrame } from './SheetFrame'

// The sheets of one hot-water opening, each loaded the first time it opens.
const OpenWarnSheet = lazy(() => import('../../water/OpenWarnSheet').then((m) => ({ default: m.OpenWarnSheet })))
const SettleSheet = lazy(() => import('../../water/SettleSheet').then((m) => ({ default: m.SettleSheet })))
const OpenFailSheet = lazy(() => import('../../water/OpenFailSheet').then((m) => ({ default: m.OpenFailSheet })))
const NoBalSheet = lazy(() => import('../../water/NoBalSheet').then((m) => ({ default: m.NoBalSheet })))

/** What one sheet draws; full is set for the phone's full-screen camera. */
export type SheetSlot = (p: { full: boolean }) => ReactNode

// One slot per sheet. A sheet whose screen is not built yet has none: the host then shows nothing,
// and nothing in the app opens it.
export const sheetSlots: Record<SheetId, SheetSlot | null> = {
  login: () => <LoginSheetSlot step="school" />,
  drinklogin: () => <LoginSheetSlot step="drink" />,
  newcard: null,
  preset: null,
  auto: null,
  openwarn: () => <OpenWarnSheet />,
  settle: () => <SettleSheet />,
  openfail: () => <OpenFailSheet />,
  nobal: () => <NoBalSheet />,
  give: null,
  key: null,
  claimers: null,
  myqr: null,
  wq: null,
  confirm: null,
  logout: null,
  cardact: null,
  mycard: null,
  cam: null,
}

/** The store's sheet host. */
export function Sheets() {
  const sheet = useAppStore((st) => st.sheet)
  const wide = useWide()
  const slot = sheet ? sheetSlots[sheet] : null
  if (!sheet || !slot) return null
  // on a phone the camera fills the screen by itself; a sheet whose screen is still loading shows once it is there
  const drawn =
    sheet === 'cam' && !wide ? <Fitted>{slot({ full: true })}</Fitted> : <SheetFrame key={sheet}>{slot({ full: false })}</SheetFrame>
  return <Suspense fallback={null}>{drawn}</Suspense>
}

