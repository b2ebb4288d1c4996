import { useShallow } from 'zustand/react/shallow'
import { Modal } from '../../shell/ui/Modal'
import { useCardSheets } from '../cards/useCardSheets'
import { soonNote } from '../cards/SoonSheet'
import { NoteSheet } from '../home/NoteSheet'
import { gotItText } from '../home/SheetButtons'
import { AskSheet } from './AskSheet'

/** The owner's approval of a borrower's request; until the payment sheet is in the app, its place says it is to come. */
export function PeerSheets() {
  const { pay, ask } = useCardSheets(useShallow((c) => ({ pay: c.pay !== null, ask: c.ask })))
  if (ask) return <AskSheet key={ask.id} ask={ask} onClose={() => useCardSheets.setState({ ask: null })} />
  if (!pay) return null
  const close = () => useCardSheets.setState({ pay: null })
  return (
    <Modal onClose={close}>
      <NoteSheet
        title="用卡充电费即将上线"
        note={soonNote}
        buttons={[{ text: gotItText, look: 'main', onClick: close }]}
      />
    </Modal>
  )
}
