import { useRef } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { moneyInput, plainMoney } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { XIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { presetChip } from './presetChip'
import {
  addFieldName, addHint, addText, applyText, customChipText, customFieldName, customHint, doneText, editText, maxChipText, presetAdded, removeName,
} from './presetEdit'
import { presetFacts } from './settingsFacts'
import s from './PresetPicker.module.css'

export interface PresetPickerProps {
  edit: boolean
  /** The typed amount, kept by the caller. */
  text: string
  onText: (text: string) => void
  /** Applies the typed amount outside edit mode; in edit mode the amount is added to the list here. */
  onApply: () => void
  /** The caller's own look: chips, chip, entry, field and go classes. */
  look: CSSModuleClasses
  /** The custom chip takes the Chinese face while it reads "自定义"; else every chip is in the number face. */
  zhCustom?: boolean
  /** A tap on the custom chip also puts the focus in the field. */
  focusOnCustom?: boolean
}

/** The spend-preset chips and the amount field below them, choosing or, in edit mode, editing the list. */
export function PresetPicker({ edit, text, onText, onApply, look, zhCustom, focusOnCustom }: PresetPickerProps) {
  const { presets, amountSel, customVal } = useAppStore(useShallow(presetFacts))
  const { pickPreset, setPresets, say } = useAppStore.getState()
  const field = useRef<HTMLInputElement | null>(null)
  const sorted = [...presets].sort((a, b) => a - b)
  const customChosen = amountSel === 'custom'
  const customLabel = customChosen && customVal !== '' ? '¥' + customVal : customChipText
  const chip = `${s.chip} ${look.chip} ${f.ring}`

  const submit = () => {
    if (!edit) return onApply()
    const r = presetAdded(text, presets)
    if ('toast' in r) return say(r.toast)
    setPresets(r.ok)
    onText('')
  }

  return (
    <>
      {!(edit && sorted.length === 0) && (
        <div className={look.chips}>
          {sorted.map((p) =>
            edit ? (
              <button key={p} type="button" className={chip} style={presetChip(false, false)} aria-label={removeName(p)} onClick={() => setPresets(presets.filter((x) => x !== p))}>
                ¥{plainMoney(p)}
                <XIcon size={13} sw={2.6} />
              </button>
            ) : (
              <button key={p} type="button" className={chip} style={presetChip(amountSel === p, false)} aria-pressed={amountSel === p} onClick={() => pickPreset(p)}>
                ¥{plainMoney(p)}
              </button>
            ),
          )}
          {!edit && (
            <>
              <button type="button" className={chip} style={presetChip(amountSel === 'max', false)} aria-pressed={amountSel === 'max'} onClick={() => pickPreset('max')}>
                {maxChipText}
              </button>
              <button
                type="button"
                className={chip}
                style={presetChip(customChosen, !!zhCustom && customLabel === customChipText)}
                aria-pressed={customChosen}
                onClick={() => {
                  if (customChosen && text === '') onText(customVal)
                  if (focusOnCustom) field.current?.focus()
                }}
              >
                {customLabel}
              </button>
            </>
          )}
        </div>
      )}
      <div className={`${s.entry} ${look.entry}`}>
        <label className={`${s.field} ${look.field}`}>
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
            onChange={(e) => onText(moneyInput(e.target.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit()
            }}
          />
        </label>
        <button type="button" className={`${s.go} ${look.go} ${f.ring}`} onClick={submit}>
          {edit ? addText : applyText}
        </button>
      </div>
    </>
  )
}

/** The button that flips the preset list's edit mode. */
export function PresetEditBtn({ edit, onClick }: { edit: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`${s.link} ${f.ring}`} onClick={onClick}>
      {edit ? doneText : editText}
    </button>
  )
}
