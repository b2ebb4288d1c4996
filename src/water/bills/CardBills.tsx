/*
 * Draws one section for each card in the store's wallet, in the wallet's order, and passes the
 * card's token to a LogList of its own.
 */
import { useAppStore } from '../../core/store/useAppStore'
import { cardName } from '../cards/cardName'
import { LogList } from '../cards/LogList'
import s from './Bills.module.css'
import c from './CardBills.module.css'

/** A card-only session's bills: the usage log of each received card. */
export function CardBills({ wide }: { wide: boolean }) {
  // The sections are keyed by card id, so a LogList stays with its card when the wallet changes.
  const wallet = useAppStore((st) => st.wallet)
  return (
    <div className={wide ? `${s.page} ${s.wide}` : s.page}>
      <header className={s.top}>
        <h2 className={s.title}>账单</h2>
      </header>
      <div className={c.cards}>
        {wallet.map((card) => (
          <section key={card.id} className={c.card} aria-label={cardName(card)}>
            <h3 className={c.name}>{cardName(card)}</h3>
            <LogList token={card.token} />
          </section>
        ))}
      </div>
    </div>
  )
}
