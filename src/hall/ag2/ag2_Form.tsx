import { useId, useRef, useState } from 'react'
import { say } from '../../core/app/say'
import { uncertain } from '../../core/api/cardApi'
import { useQuietHold } from '../../core/update/holdQuiet'
import f from '../../shell/ui/focus.module.css'
import { Input } from '../../shell/ui/Input'
import { Textarea } from '../../shell/ui/Textarea'
import { writeFailText } from '../forms/values'
import { hjw_submit } from './gatewayApi'
import type { JwButton, JwField, JwForm, Pair } from './jwPage'
import s from './ag2.module.css'

export const areaDefault = 2000
export const lineDefault = 200

type Values = Record<string, string | string[]>

/** What a form starts with: every field but the read-only ones, at its initial value. */
export function startValues(fields: readonly JwField[]): Values {
  return Object.fromEntries(fields.filter((x) => x.k !== 'ro').map((x) => [x.n, x.v]))
}

/** What a button sends: the values of every field but the read-only ones, and no entry for an unchosen "radio". */
export function sentValues(fields: readonly JwField[], values: Values): Values {
  const out: Values = {}
  for (const x of fields) {
    if (x.k === 'ro') continue
    const v = values[x.n] ?? x.v
    if (x.k === 'radio' && v === '') continue
    out[x.n] = v
  }
  return out
}

const optLabel = ([v, label]: Pair) => label || v || '不选'

function Choices({ field, value, many, put }: { field: JwField; value: string | string[]; many: boolean; put: (v: string | string[]) => void }) {
  const chosen = Array.isArray(value) ? value : [value]
  return (
    <div className={s.opts} role="group" aria-label={field.label}>
      {field.opts.map((o, i) => {
        const on = chosen.includes(o[0])
        const tap = () => (many ? put(on ? chosen.filter((c) => c !== o[0]) : [...chosen, o[0]]) : put(o[0]))
        return (
          <button key={o[0] + i} type="button" aria-pressed={on} className={on ? `${s.opt} ${s.optOn} ${f.ring}` : `${s.opt} ${f.ring}`} onClick={tap}>
            {optLabel(o)}
          </button>
        )
      })}
    </div>
  )
}

/** A form of the school's page: each field with its label above, then the buttons; the last one is the main one. */
export function ag2_Form({ p, form, onDone }: { p: string; form: JwForm; onDone: () => void }) {
  const base = useId()
  const [values, setValues] = useState<Values>(() => startValues(form.fields))
  // anything the student entered holds a forced reload back while the form is shown
  const [start] = useState(values)
  useQuietHold(values !== start)
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const put = (n: string, v: string | string[]) => setValues((old) => ({ ...old, [n]: v }))

  const send = async (btn: JwButton) => {
    // a second tap while one sends does nothing
    if (running.current) return
    running.current = true
    setBusy(true)
    try {
      const msg = await hjw_submit(p, sentValues(form.fields, values), btn.set)
      if (msg) say(msg)
      onDone()
    } catch (e) {
      say(writeFailText(e))
      // the school may have taken it: the page behind shows what it holds now
      if (uncertain(e)) onDone()
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  return (
    <div className={s.card}>
      {form.fields.map((x, i) => {
        const id = base + i
        const value = values[x.n] ?? x.v
        const text = Array.isArray(value) ? value.join(',') : value
        return (
          <div key={x.n + i} className={s.field}>
            {x.k === 'area' || x.k === 'text' ? (
              <label className={s.fieldLabel} htmlFor={id}>
                {x.label}
              </label>
            ) : (
              <span className={s.fieldLabel}>{x.label}</span>
            )}
            {x.k === 'ro' ? (
              <span className={s.ro}>{x.opts.length ? (x.opts.find((o) => o[0] === text)?.[1] ?? text) : text}</span>
            ) : x.k === 'area' ? (
              <Textarea id={id} className={s.area} value={text} maxlength={x.max ?? areaDefault} autoHeight onInput={(e) => put(x.n, e.detail.value)} />
            ) : x.k === 'text' ? (
              <Input id={id} className={s.line} value={text} maxlength={x.max ?? lineDefault} onInput={(e) => put(x.n, e.detail.value)} />
            ) : (
              <Choices field={x} value={value} many={x.k === 'check'} put={(v) => put(x.n, v)} />
            )}
          </div>
        )
      })}
      {form.btns.length > 0 ? (
        <div className={busy ? `${s.btns} ${s.dim}` : s.btns} aria-busy={busy || undefined}>
          {form.btns.map((b, i) => (
            <button
              key={b.t + i}
              type="button"
              className={i === form.btns.length - 1 ? `${s.btn} ${s.mainBtn} ${f.ring}` : `${s.btn} ${f.ring}`}
              onClick={() => void send(b)}
            >
              {b.t}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  )
}
