import { useAnonStore } from '../../core/api/anonStore'
import { useAppStore } from '../../core/store/useAppStore'
import { CardBills } from './CardBills'
import { MyBills } from './MyBills'

/** The bills tab: the month calendar of a school login, or the received cards' logs in a card-only session. */
export function BillsTab({ wide }: { wide: boolean }) {
  const anon = useAnonStore((a) => a.sid)
  const signed = useAppStore((st) => st.screen === 'app')
  const acct = useAppStore((st) => st.acctSid)
  if (anon !== '') return <CardBills key={anon} wide={wide} />
  // one account's pop-over and laundry orders never show for the next one
  return <MyBills key={signed ? 'in:' + acct : 'out'} wide={wide} />
}
