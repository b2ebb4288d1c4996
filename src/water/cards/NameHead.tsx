/*
 * Shows a card's name as a button and swaps it for a text field while it is being edited, inside
 * the head that also holds the close button. One value, the draft, decides which of the two shows:
 * null means the name, and a string, even an empty one, means the open field.
 */
import { useState } from 'react'
import { CheckIcon, PencilIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { Input } from '../../shell/ui/Input'
import { CentreHead } from './CentreHead'
import s from './NameHead.module.css'

export const nameFieldLabel = '卡片名称'

export interface NameHeadProps {
  name: string
  /** Called with a new, non-empty name. */
  save: (name: string) => void
  close: () => void
}

/** The title of a card sheet; a tap renames the card in place. */
export function NameHead({ name, save, close }: NameHeadProps) {
  const [draft, setDraft] = useState<string | null>(null)
  // Both the keyboard's confirm and the tick end here. The field closes in every case, but "  宿舍 "
  // is saved as "宿舍", while a blank or unchanged name saves nothing.
  const done = () => {
    const typed = (draft ?? '').trim()
    setDraft(null)
    if (typed && typed !== name) save(typed)
  }
  const title =
    draft === null ? (
      <button type="button" className={`${s.name} ${f.ring}`} aria-label={'改名:' + name} onClick={() => setDraft(name)}>
        <span className={s.text}>{name}</span>
        <PencilIcon size={14} sw={2} className={s.pen} />
      </button>
    ) : (
      <span className={s.edit}>
        <Input
          className={s.field}
          value={draft}
          maxlength={20}
          focus
          confirmType="done"
          aria-label={nameFieldLabel}
          onInput={(e) => setDraft(e.detail.value)}
          onConfirm={done}
        />
        <button type="button" className={`${s.ok} ${f.ring} ${f.hit}`} aria-label="保存名称" onClick={done}>
          <CheckIcon size={16} sw={2.4} />
        </button>
      </span>
    )
  return <CentreHead title={title} onClose={close} />
}
