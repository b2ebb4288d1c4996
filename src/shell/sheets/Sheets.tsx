import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react'
import { failText } from '../../core/app/errMsg'
import { faultText } from '../../core/app/faultText'
import type { SheetId } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useWide } from '../hooks/useWide'
import { LoginSheetSlot } from '../lazy/signIn'
import { Fitted, SheetFrame } from './SheetFrame'

/**
 * A sheet from a script file of its own, loaded the first time it opens; a failed load is tried again at the next
 * opening. P names the props of a sheet that takes any.
 */
function lazySheet<K extends string, P extends object = object>(load: () => Promise<Record<K, ComponentType<NoInfer<P>>>>, name: K) {
  const make = () => lazy<ComponentType<P>>(() => load().then((m) => ({ default: m[name] })))
  let Drawn = make()
  const Slot = (p: P) => <Drawn {...p} />
  failedLoads.push(() => (Drawn = make()))
  return Slot
}

const failedLoads: (() => void)[] = []

const PresetSheet = lazySheet(() => import('../../water/home/PresetSheet'), 'PresetSheet')
const AutoSheet = lazySheet(() => import('../../water/home/AutoSheet'), 'AutoSheet')
const OpenWarnSheet = lazySheet(() => import('../../water/home/OpenWarnSheet'), 'OpenWarnSheet')
const SettleSheet = lazySheet(() => import('../../water/home/SettleSheet'), 'SettleSheet')
const OpenFailSheet = lazySheet(() => import('../../water/home/OpenFailSheet'), 'OpenFailSheet')
const NoBalSheet = lazySheet(() => import('../../water/home/NoBalSheet'), 'NoBalSheet')
const LogoutSheet = lazySheet(() => import('../../water/pay/LogoutSheet'), 'LogoutSheet')
const ConfirmSheet = lazySheet(() => import('../../water/pay/ConfirmSheet'), 'ConfirmSheet')
const GiveSheet = lazySheet(() => import('../../water/pay/GiveSheet'), 'GiveSheet')
const KeySheet = lazySheet(() => import('../../water/pay/KeySheet'), 'KeySheet')
const ClaimersSheet = lazySheet(() => import('../../water/pay/ClaimersSheet'), 'ClaimersSheet')
const WalletQrSheet = lazySheet(() => import('../../water/pay/WalletQrSheet'), 'WalletQrSheet')
const MyQrSheet = lazySheet(() => import('../../water/pay/MyQrSheet'), 'MyQrSheet')
const CamSheet = lazySheet<'CamSheet', { full?: boolean }>(() => import('../scan/CamSheet'), 'CamSheet')
const CardActSheet = lazySheet(() => import('../../water/cards/CardActSheet'), 'CardActSheet')
const MyCardSheet = lazySheet(() => import('../../water/cards/MyCardSheet'), 'MyCardSheet')
const NewCardSheet = lazySheet(() => import('../../water/cards/newcard/NewCardSheet'), 'NewCardSheet')

/** A sheet that fails to load or draw closes again with a toast, instead of taking the page down with it. */
class SheetGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    console.error('页面出错:', faultText(error))
    for (const reset of failedLoads) reset()
    useAppStore.setState({ sheet: null, toast: failText })
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}

/** What one sheet draws; full is set for the phone's full-screen camera. */
export type SheetSlot = (p: { full: boolean }) => ReactNode

// One slot per sheet; a sheet id without a slot shows nothing.
export const sheetSlots: Record<SheetId, SheetSlot | null> = {
  login: () => <LoginSheetSlot step="school" />,
  drinklogin: () => <LoginSheetSlot step="drink" />,
  newcard: () => <NewCardSheet />,
  preset: () => <PresetSheet />,
  auto: () => <AutoSheet />,
  openwarn: () => <OpenWarnSheet />,
  settle: () => <SettleSheet />,
  openfail: () => <OpenFailSheet />,
  nobal: () => <NoBalSheet />,
  give: () => <GiveSheet />,
  key: () => <KeySheet />,
  claimers: () => <ClaimersSheet />,
  myqr: () => <MyQrSheet />,
  wq: () => <WalletQrSheet />,
  confirm: () => <ConfirmSheet />,
  logout: () => <LogoutSheet />,
  cardact: () => <CardActSheet />,
  mycard: () => <MyCardSheet />,
  cam: ({ full }) => <CamSheet full={full} />,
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
  return (
    <SheetGuard key={sheet}>
      <Suspense fallback={null}>{drawn}</Suspense>
    </SheetGuard>
  )
}

