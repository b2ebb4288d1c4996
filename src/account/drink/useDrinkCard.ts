import { useShallow } from 'zustand/react/shallow'
import { useAnonStore } from '../../core/api/anonStore'
import type { WalletCard } from '../../core/api/records'
import { useUiStore } from '../../core/app/useUiStore'
import { cardStatus, type AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { hadLogin } from './drinkSnap'

/** The received cards that may pay drinking water and are usable now. */
export function drinkCards(s: Pick<AppFields, 'wallet' | 'issued' | 'now'>): WalletCard[] {
  return s.wallet.filter((c) => (c.meta.perms ?? []).includes('drink') && cardStatus(s, c, s.now) === 'ok')
}

export interface CardChoice {
  /** The token the user chose: "" for the own account, null when never chosen. */
  chosen: string | null
  /** The own operator login's phone; null while none is known. */
  phone: string | null
  /** The kept state said the own operator account was signed in. */
  had: boolean
  /** A card-only session: there is no own account to fall back to. */
  cardOnly: boolean
}

/** The token of the card that drives the tab, "" for the own account. */
export function drinkCardOf(cards: readonly WalletCard[], c: CardChoice): string {
  if (c.chosen && cards.some((k) => k.token === c.chosen)) return c.chosen
  if (c.cardOnly || (c.chosen === null && c.phone === null && !c.had)) return cards[0]?.token ?? ''
  return ''
}

// Whether the kept state showed an own login, read once per account when the tab first asks.
let seen: { acct: string; had: boolean } | undefined
function hadLoginOf(acct: string): boolean {
  if (seen?.acct !== acct) seen = { acct, had: hadLogin() }
  return seen.had
}

export function useDrinkCard(): { cards: WalletCard[]; card: string } {
  const cards = useAppStore(useShallow(drinkCards))
  const acct = useAppStore((s) => s.acctSid)
  const school = useAppStore((s) => s.screen === 'app')
  const anon = useAnonStore((a) => a.sid)
  const chosen = useUiStore((u) => u.drinkCard)
  const phone = useUiStore((u) => u.drinkPhone)
  const card = drinkCardOf(cards, { chosen, phone, had: hadLoginOf(acct), cardOnly: !school && anon !== '' })
  return { cards, card }
}
