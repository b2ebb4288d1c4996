/*
 * Draws the form for a review of one machine and reports each edit to its parent. It keeps no
 * draft of its own: stars, text and the name switch are shown from the draft prop, and every
 * change hands back a whole new draft through onDraft.
 */
import { useId } from 'react'
import type { LaundryMachine } from '../../core/api/laundry'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { Switch } from '../../shell/ui/Switch'
import { Textarea } from '../../shell/ui/Textarea'
import { machineTitle } from '../washText'
import { LaundryStars } from './LaundryStars'
import s from './Composer.module.css'

export interface ReviewDraft {
  stars: number
  text: string
  named: boolean
}

export interface ComposerProps {
  m: LaundryMachine
  draft: ReviewDraft
  /** The student has a review of this machine already, which "删掉" removes. */
  hasMine: boolean
  /**
   * Receives the full draft with one field replaced, so the parent must store it and pass it back
   * for the change to show.
   */
  onDraft: (d: ReviewDraft) => void
  /**
   * Carries no data: the parent submits the draft it already holds.
   */
  onSubmit: () => void
  onDelete: () => void
  onClose: () => void
}

/**
 * Given to the text box as its limit; submitting does not check the length again here.
 */
const maxText = 200

/** Writing a review: half-star score, a short text, and whether the name shows. */
export function Composer({ m, draft, hasMine, onDraft, onSubmit, onDelete, onClose }: ComposerProps) {
  // Gives the label and its switch a matching id that stays unique if another composer is on the
  // page.
  const id = useId()
  return (
    <Modal onClose={onClose}>
      <SheetHead title="评论" sub={<span className={s.outside}>{machineTitle(m)}</span>} onClose={onClose} />
      <div className={s.stars}>
        <LaundryStars n={draft.stars} size={40} onPick={(stars) => onDraft({ ...draft, stars })} />
        <span className={s.count}>{draft.stars} 星</span>
      </div>
      <Textarea
        className={s.box}
        value={draft.text}
        maxlength={maxText}
        placeholder="洗得干不干净、有没有异味、坏没坏"
        aria-label="评价内容"
        onInput={(e) => onDraft({ ...draft, text: e.detail.value })}
      />
      <div className={s.row}>
        <label className={s.label} htmlFor={id + 'named'}>
          显示我的名字
        </label>
        <Switch id={id + 'named'} on={draft.named} onClick={() => onDraft({ ...draft, named: !draft.named })} />
      </div>
      <div className={s.buttons}>
        <button type="button" className={`${s.go} ${f.ring}`} onClick={onSubmit}>
          提交
        </button>
        {hasMine ? (
          <button type="button" className={`${s.del} ${f.ring}`} onClick={onDelete}>
            删掉
          </button>
        ) : null}
      </div>
    </Modal>
  )
}
