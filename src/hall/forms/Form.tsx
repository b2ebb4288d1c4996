/*
 * Turns a field list and the caller's values into controls and sends each change back as a
 * complete values object. The kind that controlOf gives decides the control, while a list that
 * changedForm flags is replaced by a notice. Edits and finished uploads both go through put, which
 * marks the form as typed and merges the one field into the newest values.
 */
import { useId, useRef, useState } from 'react'
import { useQuietHold } from '../../core/update/holdQuiet'
import { CalendarIcon } from '../../shell/icons'
import { Input } from '../../shell/ui/Input'
import { Textarea } from '../../shell/ui/Textarea'
import { Choice } from './Choice'
import { DateField } from './DateField'
import { areaMax, changedForm, controlOf, photoMax, textMax } from './fieldKinds'
import { Hold } from './Hold'
import { Photos } from './Photos'
import { editable, str, type HallValues } from './values'
import type { HallField, Xg } from './xg'
import s from './Form.module.css'

export interface FormProps {
  x: Xg
  fields: readonly HallField[]
  v: HallValues
  /**
   * Gets all values, not just the changed one. The caller must pass them back as v, since the
   * controls are drawn from v alone.
   */
  set: (values: HallValues) => void
}

export const changedText = '学校那边改版了'

/** A school form drawn from its field list: one control per editable field, in the list's order. */
export function Form({ x, fields, v, set }: FormProps) {
  // Keeps the ids of two forms on one page apart; each control adds its index among the shown
  // fields.
  const base = useId()
  // an upload answers after the student may have typed elsewhere: its token joins the values as they are then
  const latest = useRef(v)
  // Set on each render, so a put created by an earlier render still reads the newest values.
  latest.current = v
  // what the student entered is lost by a reload until the form is sent and left
  const [typed, setTyped] = useState(false)
  // typed only goes from false to true, so the hold ends when the form is unmounted. The call must
  // stay above the return below to keep the hook order.
  useQuietHold(typed)
  // Checks the full list, so hidden and readonly fields count here too, before editable drops
  // them.
  if (changedForm(fields)) return <Hold err={changedText} />
  const shown = editable(fields)
  return (
    <div className={s.card}>
      {shown.map((f, i) => {
        const id = base + i
        const value = str(v[f.name])
        const put = (next: string) => {
          setTyped(true)
          // If an upload began with empty values and "7-512" was typed meanwhile, spreading v
          // would lose that text; latest.current still has it.
          set({ ...latest.current, [f.name]: next })
        }
        const kind = controlOf(f)
        // These kinds pass the id on, so the label can refer to it. Photos takes no id and gets
        // the caption as its label instead, under a plain span.
        const labelled = kind === 'text' || kind === 'textarea' || kind === 'day' || kind === 'month' || kind === 'choice'
        return (
          <div key={f.name} className={s.row}>
            {labelled ? (
              <label className={s.cap} htmlFor={id}>
                {f.caption}
                {f.required ? (
                  <span className={s.req} aria-hidden="true">
                    *
                  </span>
                ) : null}
              </label>
            ) : (
              <span className={s.cap}>
                {f.caption}
                {f.required ? (
                  <span className={s.req} aria-hidden="true">
                    *
                  </span>
                ) : null}
              </span>
            )}
            {kind === 'choice' ? (
              <Choice x={x} f={f} value={value} onChange={put} id={id} />
            ) : kind === 'upload' ? (
              <Photos x={x} token={value} onChange={put} max={photoMax(f)} label={f.caption} />
            ) : kind === 'day' || kind === 'month' ? (
              <DateField value={value} month={kind === 'month'} onChange={put} id={id}>
                <div className={s.date}>
                  <span className={value ? s.dateText : `${s.dateText} ${s.empty}`}>{value || (kind === 'month' ? '选择月份' : '选择日期')}</span>
                  <CalendarIcon size={16} sw={2.2} className={s.cal} />
                </div>
              </DateField>
            ) : kind === 'textarea' ? (
              <Textarea
                id={id}
                className={s.area}
                value={value}
                maxlength={areaMax}
                autoHeight
                aria-required={f.required || undefined}
                onInput={(e) => put(e.detail.value)}
              />
            ) : (
              <Input
                id={id}
                className={s.line}
                value={value}
                maxlength={textMax}
                aria-required={f.required || undefined}
                onInput={(e) => put(e.detail.value)}
              />
            )}
          </div>
        )
      })}
    </div>
  )
}
