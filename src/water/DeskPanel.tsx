/*
 * Lays out two independent panels that edit the app store directly. The preset panel has one text
 * field with two jobs: normally it applies a custom amount, in edit mode it adds a preset, and the
 * preset chips likewise either choose an amount or remove themselves. Only the typed text and the
 * edit switch live in the component; the amounts, the choice and the auto-renew settings sit in
 * the store and come back through shallow-compared selectors.
 */
import { useRef, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { moneyInput, plainMoney } from '../core/format'
import { useAppStore } from '../core/store/useAppStore'
import { XIcon } from '../shell/icons'
import { Switch } from '../shell/ui'
import f from '../shell/ui/focus.module.css'
import { autoSpecs } from './autoSpecs'
import { autoLine, autoStatusText, autoTitle, byCardText, strictByCardText, strictNote, strictTitle } from './autoStatusText'
import { DeskStepper } from './DeskStepper'
import { presetChip as chip } from './presetChip'
import {
  addFieldName, addHint, addText, applyText, customAmount, customChipText, customFieldName, customHint, doneText, editText, maxChipText,
  presetAdded, presetTitle, presetToast, removeName,
} from './presetEdit'
import { autoFacts, presetFacts } from './settingsFacts'
import s from './DeskPanel.module.css'

/** The wide window's settings beside the tank: spend presets and auto-renew, edited in place. */
export function DeskPanel() {
  return (
    <div className={s.desk}>
      <PresetPanel />
      <AutoPanel />
    </div>
  )
}

/**
 * Typing does not touch the store: text becomes an amount only in submit, while taps on preset
 * chips write at once. In edit mode the max and custom chips are hidden, and with no presets left
 * the whole chip row goes.
 */
function PresetPanel() {
  const { presets, amountSel, customVal } = useAppStore(useShallow(presetFacts))
  const { pickPreset, setPresets, set, say } = useAppStore.getState()
  const [text, setText] = useState('')
  const [edit, setEdit] = useState(false)
  const field = useRef<HTMLInputElement | null>(null)
  // Copied first because sort works in place and would reorder the store's own array. The numeric
  // comparison puts 8 before 50, which the default text order would not.
  const sorted = [...presets].sort((a, b) => a - b)
  const customChosen = amountSel === 'custom'
  // With "12.5" applied the chip reads "¥12.5". It falls back to the plain caption when custom is
  // not chosen or its value is empty, and that same test sets the second argument of chip below.
  const customLabel = customChosen && customVal !== '' ? '¥' + customVal : customChipText

  const submit = () => {
    if (edit) {
      // The result carries either a toast, which refuses the input, or ok with the new list. A
      // refusal returns early, so the typed text stays in the field to be corrected.
      const r = presetAdded(text, presets)
      if ('toast' in r) return say(r.toast)
      setPresets(r.ok)
    } else {
      const r = customAmount(text)
      if ('toast' in r) return say(r.toast)
      // One set call changes the choice, its value and the message together, so no render sees
      // custom chosen with the previous value. customVal stays text; the number is only for the
      // message.
      set({ amountSel: 'custom', customVal: r.ok, toast: presetToast(Number(r.ok)) })
    }
    setText('')
  }

  return (
    <section className={s.panel} aria-labelledby="desk-preset">
      <div className={s.head}>
        <h2 id="desk-preset" className={s.title}>
          {presetTitle}
        </h2>
        <button
          type="button"
          className={`${s.link} ${f.ring}`}
          onClick={() => {
            // Both modes share the field, so leftover text would turn from an amount into a preset
            // or back; switching drops it.
            setEdit(!edit)
            setText('')
          }}
        >
          {edit ? doneText : editText}
        </button>
      </div>
      {!(edit && sorted.length === 0) && (
        <div className={s.chips}>
          {sorted.map((p) =>
            edit ? (
              <button key={p} type="button" className={`${s.chip} ${f.ring}`} style={chip(false, false)} aria-label={removeName(p)} onClick={() => setPresets(presets.filter((x) => x !== p))}>
                ¥{plainMoney(p)}
                <XIcon size={13} sw={2.6} />
              </button>
            ) : (
              <button key={p} type="button" className={`${s.chip} ${f.ring}`} style={chip(amountSel === p, false)} aria-pressed={amountSel === p} onClick={() => pickPreset(p)}>
                ¥{plainMoney(p)}
              </button>
            ),
          )}
          {!edit && (
            <>
              <button type="button" className={`${s.chip} ${f.ring}`} style={chip(amountSel === 'max', false)} aria-pressed={amountSel === 'max'} onClick={() => pickPreset('max')}>
                {maxChipText}
              </button>
              <button
                type="button"
                className={`${s.chip} ${f.ring}`}
                style={chip(customChosen, customLabel === customChipText)}
                aria-pressed={customChosen}
                onClick={() => {
                  // This tap only prepares the input; the choice changes on submit. The applied
                  // amount is put back for editing, but only into an empty field, so half-typed
                  // text survives.
                  if (customChosen && text === '') setText(customVal)
                  field.current?.focus()
                }}
              >
                {customLabel}
              </button>
            </>
          )}
        </div>
      )}
      <div className={s.entry}>
        <label className={s.field}>
          <span className={s.yuan} aria-hidden="true">
            ¥
          </span>
          <input
            ref={field}
            className={s.input}
            aria-label={edit ? addFieldName : customFieldName}
            inputMode="decimal"
            enterKeyHint="done"
            placeholder={edit ? addHint : customHint}
            value={text}
            onChange={(e) => setText(moneyInput(e.target.value))}
            onKeyDown={(e) => {
              // No form element surrounds the input, so Enter has to be wired to submit by hand.
              if (e.key === 'Enter') submit()
            }}
          />
        </label>
        <button type="button" className={`${s.go} ${f.ring}`} onClick={submit}>
          {edit ? addText : applyText}
        </button>
      </div>
    </section>
  )
}

/**
 * Works on the same facts and actions as AutoSheet, but stands in the page without a closing
 * button and uses DeskStepper rows, which also take the mouse wheel.
 */
function AutoPanel() {
  const a = useAppStore(useShallow(autoFacts))
  const { toggleAuto, toggleStrict, set, say } = useAppStore.getState()
  // byCard alone keeps this true, so toggling autoOn could not switch it off; the tap shows a
  // message in that case.
  const on = a.autoOn || a.byCard
  return (
    <section className={s.panel} aria-labelledby="desk-auto">
      <div className={s.head}>
        <div className={s.headText}>
          <h2 id="desk-auto" className={s.title}>
            {autoTitle}
          </h2>
          <p className={s.sub}>{autoLine}</p>
        </div>
        <Switch on={on} label={autoTitle} onClick={() => (a.byCard ? say(byCardText) : toggleAuto())} />
      </div>
      <div className={on ? s.steps : `${s.steps} ${s.dim}`}>
        {autoSpecs.map((x) => (
          <DeskStepper key={x.field} label={x.label} unit={x.unit} spec={x.spec} value={a[x.field]} set={(v) => set({ [x.field]: v })} />
        ))}
      </div>
      <div className={on ? s.strict : `${s.strict} ${s.dim}`}>
        <div className={s.headText}>
          <span className={s.rowTitle}>{strictTitle}</span>
          <p className={s.sub}>{strictNote}</p>
        </div>
        <Switch on={a.autoStrict || a.strictByCard} label={strictTitle} onClick={() => (a.strictByCard ? say(strictByCardText) : toggleStrict())} />
      </div>
      {a.autoOn && a.runAuto && (
        <p className={s.status}>
          {autoStatusText({ waiting: a.waiting, renews: a.renews, autoRenewMax: a.autoRenewMax })}
        </p>
      )}
    </section>
  )
}
