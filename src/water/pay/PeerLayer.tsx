import { useShallow } from 'zustand/react/shallow'
import { Modal } from '../../shell/ui/Modal'
import { useCardSheets } from '../cards/useCardSheets'
import { NoteSheet } from '../home/NoteSheet'
import { gotItText } from '../home/SheetButtons'
import { soonNote } from '../cards/SoonSheet'

/**
 * The layer of a borrower's electricity payment and an owner's approval, over any screen. Until those
 * sheets are in the app it says that they are to come, and closes again.
 */
export function PeerLayer() {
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
