import { Soon } from '../shell/Soon'
import { BackHead } from '../shell/ui/BackHead'

/** A view of the account tab whose page is still to come; its back leads where the back key does. */
export function ViewSoon({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div>
      <BackHead title={title} onBack={onBack} />
      <Soon name={title} />
    </div>
  )
}
