import { create } from 'zustand'
import { jwClassKey } from '../cards/storageKeys'
import { kvStore } from '../storage/kvStore'

export type GuideKind = 'school' | 'drink'
export type JwMode = 'class' | 'teacher' | 'my'
/** The sheet the laundry screen opens next; empty for none. */
export type LaundryAsk = '' | 'login' | 'orders' | `pay:${string}`
export interface LaundryFocus {
  machine: string
  /** 0 for none. */
  review: number
}

/** Interface state several tabs share. Counters only grow; readers compare with the value they last saw. */
export interface UiState {
  /** Seconds left on the SMS resend countdown of the password reset. */
  smsLeft: number
  smsTotal: number
  guide: GuideKind | null
  /** The first-run flow runs (school sign-in, then the drinking-water account). */
  guideFlow: boolean
  jwMode: JwMode
  jwClass: string
  jwTeacher: string
  jwRefresh: number
  jwHome: number
  drinkTick: number
  /** Wallet card token for drinking water; "" for the own account; null when never chosen. */
  drinkCard: string | null
  pageTick: number
  faceTick: number
  drinkScan: string
  washScan: string
  washView: 'machine' | 'pick'
  washAsk: LaundryAsk
  washFocus: LaundryFocus | null
  /** The phone of the own drinking-water login; null when not logged in. */
  drinkPhone: string | null
}

export const drinkCardKey = 'tv-drink-card'
export const defaultClass = '信安2601班'

export const useUiStore = create<UiState>()(() => {
  const drinkCard = kvStore.get(drinkCardKey) ?? null
  const jwClass = kvStore.get(jwClassKey) || defaultClass
  return {
    smsLeft: 0,
    smsTotal: 0,
    guide: null,
    guideFlow: false,
    jwMode: 'class',
    jwClass,
    jwTeacher: '',
    jwRefresh: 0,
    jwHome: 0,
    drinkTick: 0,
    drinkCard,
    pageTick: 0,
    faceTick: 0,
    drinkScan: '',
    washScan: '',
    washView: 'machine',
    washAsk: '',
    washFocus: null,
    drinkPhone: null,
  }
})

/** Chooses whose timetable shows; without a name only the mode changes. */
export function pickSchedule(mode: JwMode, name?: string): void {
  if (mode === 'class' && name) kvStore.set(jwClassKey, name)
  useUiStore.setState({
    jwMode: mode,
    ...(mode === 'class' && name ? { jwClass: name } : {}),
    ...(mode === 'teacher' && name ? { jwTeacher: name } : {}),
  })
}

/** Chooses the card that pays drinking water ("" for the own account). */
export function setDrinkCard(token: string): void {
  kvStore.set(drinkCardKey, token)
  useUiStore.setState({ drinkCard: token })
}
