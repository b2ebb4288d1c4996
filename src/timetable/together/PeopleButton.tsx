/*
 * Draws the button that opens the picker of people to compare; it holds no state, and the caller
 * owns both the list and whether the dialog is open.
 */
import type { Ref } from 'react'
import { ChevronDownIcon, UsersIcon } from '../../shell/icons'
import type { Buddy } from './buddies'
import s from './PeopleButton.module.css'

export interface PeopleButtonProps {
  people: readonly Buddy[]
  wide: boolean
  open: boolean
  onClick: () => void
  ref?: Ref<HTMLButtonElement>
}

/** Who is compared: the names on wide screens, their count on phones, "选人" with nobody yet. */
export function PeopleButton({ people, wide, open, onClick, ref }: PeopleButtonProps) {
  // The empty case comes first, so wide and narrow screens share it; three people on a phone read
  // "3 个".
  const text = people.length === 0 ? '选人' : wide ? people.map((b) => b.name).join('、') : people.length + ' 个'
  return (
    <button ref={ref} type="button" className={s.btn} aria-haspopup="dialog" aria-expanded={open} aria-label={'一起比较的人:' + text} onClick={onClick}>
      {wide && <UsersIcon size={16} />}
      <span className={s.text}>{text}</span>
      <ChevronDownIcon size={14} sw={2.4} />
    </button>
  )
}
