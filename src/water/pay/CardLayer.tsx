import { useCardSheets } from '../cards/useCardSheets'
import { PayCode } from './PayCode'

/** The full-screen pay code, over whatever screen is current when it opens. */
export function CardLayer() {
  const code = useCardSheets((c) => c.code)
  return code ? <PayCode /> : null
}
