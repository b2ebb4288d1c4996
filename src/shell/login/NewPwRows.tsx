/*
 * Renders two password inputs that keep no state of their own: the values, the shown-or-hidden
 * flag and the save action come from the parent, and edits go back to it through the callbacks.
 * Confirming the first field calls nextInput, confirming the second runs onSave. The two values
 * are not compared here, so onSave has to do that.
 */
import type { Ref } from 'react'
import { nextInput } from '../hooks'
import { Input } from '../ui'
import { FieldRow } from './FieldRow'
import { hideText, showText } from './formTexts'
import { SideBtn } from './SideBtn'

export interface NewPwRowsProps {
  /**
   * Prefix of both input ids, id + 'pw' and id + 'pw2'; it must be unique on the page for the
   * labels to reach their own fields.
   */
  id: string
  pw: string
  pw2: string
  plain: boolean
  onPw: (v: string) => void
  onPw2: (v: string) => void
  onPlain: (v: boolean) => void
  /** What the first field asks for. */
  placeholder: string
  onSave: () => void
  firstRef?: Ref<HTMLInputElement>
}

/** A new password and its repetition, both shown or hidden by the one button. */
export function NewPwRows({ id, pw, pw2, plain, onPw, onPw2, onPlain, placeholder, onSave, firstRef }: NewPwRowsProps) {
  const type = plain ? 'text' : 'password'
  return (
    <>
      <FieldRow label="新密码" htmlFor={id + 'pw'}>
        <Input
          ref={firstRef}
          id={id + 'pw'}
          type={type}
          value={pw}
          maxlength={-1}
          placeholder={placeholder}
          autoComplete="new-password"
          confirmType="next"
          onInput={(e) => onPw(e.detail.value)}
          onConfirm={() => void nextInput()}
        />
        <SideBtn text={plain ? hideText : showText} onClick={() => onPlain(!plain)} />
      </FieldRow>
      <FieldRow label="确认" htmlFor={id + 'pw2'}>
        <Input
          id={id + 'pw2'}
          type={type}
          value={pw2}
          maxlength={-1}
          placeholder="再填一次新密码"
          autoComplete="new-password"
          confirmType="go"
          onInput={(e) => onPw2(e.detail.value)}
          onConfirm={onSave}
        />
      </FieldRow>
    </>
  )
}
