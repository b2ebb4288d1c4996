/*
 * Offers the accounts that can pay at the dispensers as a drop-down and stores the one picked.
 */
import { useAnonStore } from '../../core/api/anonStore'
import { setDrinkCard } from '../../core/app/useUiStore'
import { useAppStore } from '../../core/store/useAppStore'
import { CardPick } from '../../shell/ui/CardPick'
import { cardName } from '../../water/cards/cardName'
import { useDrinkCard } from './useDrinkCard'

export const ownAccountLabel = '我的账号'

/** Whose account pays the dispensers: the own one or a received card allowed drinking water. */
export function DrinkCardTool() {
  const { cards, card } = useDrinkCard()
  const school = useAppStore((st) => st.screen === 'app')
  const anon = useAnonStore((a) => a.sid !== '')
  // The own account leads the list, except in an anonymous session without a school login, which
  // gets the cards alone. A visitor with neither still sees the own account.
  const items: [string, string][] = !school && anon ? [] : [['', ownAccountLabel]]
  for (const c of cards) items.push([c.token, cardName(c)])
  return <CardPick items={items} value={card} onPick={setDrinkCard} label="接水的账号" />
}
