import { useShallow } from 'zustand/react/shallow'
import { useCardSheets } from '../cards/useCardSheets'
import { AskSheet } from './AskSheet'
import { CardPaySheet } from './CardPaySheet'

/** A borrower's electricity payment with a lent card, or an owner's approval of one, over any screen. */
export function PeerSheets() {
  const { pay, ask } = useCardSheets(useShallow((c) => ({ pay: c.pay, ask: c.ask })))
  return (
    <>
      {pay ? <CardPaySheet key={pay.token} pay={pay} onClose={() => useCardSheets.setState({ pay: null })} /> : null}
      {ask ? <AskSheet ask={ask} onClose={() => useCardSheets.setState({ ask: null })} /> : null}
    </>
  )
}
