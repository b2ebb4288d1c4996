import { useBack } from '../../core/nav'
import { CentreHead } from './CentreHead'
import { LogList } from './LogList'

/** The "流水" page of a card inside its sheet; back returns to the sheet. */
export function CardLog({ token, back }: { token: string; back: () => void }) {
  useBack(true, back, 'overlay')
  return (
    <div>
      <CentreHead title="流水" onClose={back} />
      <LogList token={token} />
    </div>
  )
}
