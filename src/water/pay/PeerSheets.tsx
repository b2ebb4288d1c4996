import { useShallow } from 'zustand/react/shallow'
import { Modal } from '../../shell/ui/Modal'
import { useCardSheets } from '../cards/useCardSheets'
import { soonNote } from '../cards/SoonSheet'
import { NoteSheet } from '../home/NoteSheet'
import { gotItText } from '../home/SheetButtons'

/** Until the payment and approval sheets are in the app, their place says that they are to come, and closes again. */
export function PeerSheets() {
  const { pay, ask } = useCardSheets(useShallow((c) => ({ pay: c.pay !== null, ask: c.ask !== null })))
  if (!pay && !ask) return null
  const close = () => useCardSheets.setState({ pay: null, ask: null })
  return (
    <Modal onClose={close}>
      <NoteSheet
        title={(pay ? '用卡充电费' : '同意同学的请求') + '即将上线'}
        note={soonNote}
        buttons={[{ text: gotItText, look: 'main', onClick: close }]}
      />
    </Modal>
  )
}
