import { useAppStore } from '../../core/store/useAppStore'
import { NoteSheet } from '../home/NoteSheet'
import { gotItText } from '../home/SheetButtons'

export const soonNote = '这部分还在准备中,上线后就能在这里用了'

/** The sheet of a part of the app still to come: it says so and closes again. */
export function SoonSheet({ name }: { name: string }) {
  const closeSheet = useAppStore((st) => st.closeSheet)
  return <NoteSheet title={name + '即将上线'} note={soonNote} buttons={[{ text: gotItText, look: 'main', onClick: closeSheet }]} />
}
