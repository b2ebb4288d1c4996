import { useShallow } from 'zustand/react/shallow'
import { useAnonStore } from '../core/api/anonStore'
import { usePaused } from '../core/control'
import { useScrollRestore } from '../core/nav'
import { useAppStore } from '../core/store/useAppStore'
import { Paused } from '../shell/Control'
import { DevEntry } from '../shell/lazy/DevEntry'
import { useWide } from '../shell/hooks'
import { parentView } from '../shell/pages/index/goBack'
import { Wallet } from '../water/cards/Wallet'
import type { ComponentType } from 'react'
import type { AccountView } from '../core/store/appState'
import { DormList, DormMine, DormOther } from './dorm/DormPages'
import { DrinkAccount } from './drinkAccount/DrinkAccount'
import { DrinkPwPage } from './drinkAccount/DrinkPwPage'
import { NoticesPage } from './inbox/NoticesPage'
import { Main } from './Main'
import { NetPage } from './net/NetPage'
import { DevicesPage } from './security/DevicesPage'
import { ResetPassword } from './security/ResetPassword'
import { Security } from './security/Security'
import { General } from './settings/General'
import { ViewSoon } from './ViewSoon'
import { accountViewInfo, mayOpen } from './views'

// The views whose pages are in the app; the others still say what they will be.
const pages: Partial<Record<AccountView, ComponentType>> = {
  general: General,
  security: Security,
  pwreset: ResetPassword,
  devices: DevicesPage,
  drinkPw: DrinkPwPage,
  drinkAcct: DrinkAccount,
  dorm: DormList,
  dormMine: DormMine,
  dormOther: DormOther,
  net: NetPage,
  notices: NoticesPage,
}

/** The account tab: the home, or the view the store names, each only for whom it is meant. */
export function AccountTab() {
  const { view, school, dev, api } = useAppStore(
    useShallow((st) => ({
      view: st.acctView,
      school: st.screen === 'app',
      dev: st.user?.isDev === true,
      api: (st.user?.api.length ?? 0) > 0,
    })),
  )
  const cardOnly = useAnonStore((a) => a.sid !== '')
  const cardPaused = usePaused('card')
  const wide = useWide()
  useScrollRestore(view)

  // the console is a developer's only: anybody else who lands on its view gets the home
  if (view === 'dev') return school && dev ? <DevEntry /> : <Main />
  const info = accountViewInfo[view]
  if (!mayOpen(info.rule, { school, cardOnly, dev, api })) return null
  if (view === 'main') return <Main />
  const back = () => useAppStore.getState().view(parentView(view))
  if (view === 'wallet' && cardPaused) return <Paused id="card" title={info.title} onBack={() => useAppStore.getState().view('main')} />
  if (view === 'wallet') return <Wallet wide={wide} />
  const Page = pages[view]
  if (Page) return <Page />
  return <ViewSoon title={info.title} onBack={back} />
}
