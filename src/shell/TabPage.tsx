import { memo } from 'react'
import { tabModule, usePaused } from '../core/control'
import type { TabId } from '../core/store/appState'
import { Paused } from './Control'
import { keepLoaded, LazySlot, type Loader } from './lazy/LazySlot'
import { WashEntry } from './lazy/WashEntry'

// The tab screens are script files of their own. The page start fetches the one of the tab to show beside the
// entry script and draws the page once it is there, so that the first commit already holds it.
export const loadSchedule = keepLoaded<object>(() => import('../timetable/Schedule').then((m) => ({ default: m.ScheduleTab })))
const noProps = {}
export const loadHome = keepLoaded<{ wide: boolean }>(() => import('../water/home/Home').then((m) => ({ default: m.HomeTab })))
const loadAccount: Loader<object> = () => import('../account/Account').then((m) => ({ default: m.AccountTab }))
const loadElec: Loader<object> = () => import('../water/elec/ElecTab').then((m) => ({ default: m.ElecTab }))
const loadStats: Loader<object> = () => import('../water/stats/StatsTab').then((m) => ({ default: m.StatsTab }))
const loadDrink: Loader<object> = () => import('../account/drink/DrinkTab').then((m) => ({ default: m.DrinkTab }))
const loadBills: Loader<{ wide: boolean }> = () => import('../water/bills/BillsTab').then((m) => ({ default: m.BillsTab }))

/** The script file of a tab's screen, for the tabs whose start the page waits for. */
export function screenLoader(k: TabId): (() => Promise<unknown>) | undefined {
  return k === 'jw' ? loadSchedule : k === 'home' ? loadHome : undefined
}


export interface TabPageProps {
  k: TabId
  wide: boolean
}

/** The page of one tab. Memoised: the shell's own renders leave hidden pages alone. */
export const TabPage = memo(function TabPage({ k, wide }: TabPageProps) {
  const mod = pausable(k)
  const paused = usePaused(mod ?? '')
  if (mod && paused) return <Paused id={mod} />
  if (k === 'jw') return <LazySlot load={loadSchedule} props={noProps} />
  if (k === 'home') return <LazySlot load={loadHome} props={{ wide }} />
  if (k === 'account') return <LazySlot load={loadAccount} props={noProps} />
  if (k === 'elec' || k === 'data') return <LazySlot load={loadElec} props={noProps} />
  if (k === 'stats') return <LazySlot load={loadStats} props={noProps} />
  if (k === 'drink') return <LazySlot load={loadDrink} props={noProps} />
  if (k === 'bills') return <LazySlot load={loadBills} props={{ wide }} />
  if (k === 'wash') return <WashEntry />
  return null
})

/** The module whose switch pauses a tab's page; the timetable is never paused as a whole. */
export function pausable(k: TabId): string | undefined {
  return k === 'jw' ? undefined : tabModule[k]
}
