import type { ReactNode } from 'react'
import { SheetButtons, type SheetButton } from './SheetButtons'
import s from './NoteSheet.module.css'

export interface NoteSheetProps {
  title: string
  note: string
  /** Shown between the note and the buttons. */
  children?: ReactNode
  buttons: SheetButton[]
}

/** A water sheet that tells one thing: its title, a note, and the buttons at its foot. */
export function NoteSheet({ title, note, children, buttons }: NoteSheetProps) {
  return (
    <div className={s.sheet}>
      <h2 className={s.title}>{title}</h2>
      <p className={s.note}>{note}</p>
      {children}
      <SheetButtons buttons={buttons} />
    </div>
  )
}
