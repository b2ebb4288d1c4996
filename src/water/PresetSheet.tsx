/*
 * Lets the user choose how much one opening may spend, and edit the list of preset amounts. A
 * local edit flag switches the same chips, text field and button between the two jobs: choosing
 * goes through pickPreset and applyPreset, editing through presetAdded and setPresets. The typed
 * text lives in the store as presetCustom, where applyPreset, called without arguments, can reach
 * it.
 */
import { useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { moneyInput, plainMoney } from '../core/format'
import { useAppStore } from '../core/store/useAppStore'
import { XIcon } from '../shell/icons'
import { SheetHead } from '../shell/ui'
import f from '../shell/ui/focus.module.css'
import { presetChip } from './presetChip'
import {
  addFieldName, addHint, addText, applyText, customChipText, customFieldName, customHint, doneText, editText, maxChipText, presetAdded,
  presetTitle, removeName,
} from './presetEdit'
import { presetFacts } from './settingsFacts'
import s from './PresetSheet.module.css'

const pickLine = '单次开水最多花这么多,到了自动关水'
const editLine = '点一个删掉,下面加新的'

// every chip is set in the sheet's number face
const chip = (on: boolean) => presetChip(on, false)

/** How much one opening may spend: a preset, the card's most, or a typed amount; in edit mode the list itself. */
export function PresetSheet() {
  const { presets, amountSel, customVal } = useAppStore(useShallow(presetFacts))
  const typedText = useAppStore((st) => st.presetCustom)
  const { pickPreset, applyPreset, setPresets, set, say } = useAppStore.getState()
  const [edit, setEdit] = useState(false)
  // Copied first, because sort works in place and would reorder the store's own array. The
  // comparator is needed as well: the default order compares as text and would put 10 before 5.
  const sorted = [...presets].sort((a, b) => a - b)
  const customChosen = amountSel === 'custom'

  const submit = () => {
    // Serves both the button and the Enter key, so the mode is decided here and not by the caller.
    if (!edit) return applyPreset()
    const r = presetAdded(typedText, presets)
    // A refused amount ends here with its message, and the typed text stays in the field to be
    // corrected. Only an accepted one goes on to be stored and clears the field.
    if ('toast' in r) return say(r.toast)
    setPresets(r.ok)
    set({ presetCustom: '' })
  }

  return (
    <div className={s.sheet}>
      <SheetHead
        title={presetTitle}
        sub={edit ? editLine : pickLine}
        shrink
        action={
          <button
            type="button"
            className={`${s.link} ${f.ring}`}
            onClick={() => {
              setEdit(!edit)
              // Both modes share one field, so an amount half typed for one must not be submitted
              // in the other.
              set({ presetCustom: '' })
            }}
          >
            {edit ? doneText : editText}
          </button>
        }
      />
      <div className={s.grid}>
        {sorted.map((p) =>
          edit ? (
            <button key={p} type="button" className={`${s.chip} ${f.ring}`} style={chip(false)} aria-label={removeName(p)} onClick={() => setPresets(presets.filter((x) => x !== p))}>
              ¥{plainMoney(p)}
              <XIcon size={13} sw={2.6} />
            </button>
          ) : (
            <button key={p} type="button" className={`${s.chip} ${f.ring}`} style={chip(amountSel === p)} aria-pressed={amountSel === p} onClick={() => pickPreset(p)}>
              ¥{plainMoney(p)}
            </button>
          ),
        )}
        {!edit && (
          <>
            <button type="button" className={`${s.chip} ${f.ring}`} style={chip(amountSel === 'max')} aria-pressed={amountSel === 'max'} onClick={() => pickPreset('max')}>
              {maxChipText}
            </button>
            <button
              type="button"
              className={`${s.chip} ${f.ring}`}
              style={chip(customChosen)}
              aria-pressed={customChosen}
              onClick={() => {
                // With a custom amount in use, a tap puts it back in the empty field for editing:
                // a customVal of 12.5 fills in 12.5. The check for an empty field keeps the tap
                // from overwriting what is being typed.
                if (customChosen && typedText === '') set({ presetCustom: customVal })
              }}
            >
              {customChosen && customVal !== '' ? '¥' + customVal : customChipText}
            </button>
          </>
        )}
      </div>
      <div className={s.entry}>
        <label className={s.field}>
          <span className={s.yuan} aria-hidden="true">
            ¥
          </span>
          <input
            className={s.input}
            aria-label={edit ? addFieldName : customFieldName}
            inputMode="decimal"
            enterKeyHint="done"
            placeholder={edit ? addHint : customHint}
            value={typedText}
            onChange={(e) => set({ presetCustom: moneyInput(e.target.value) })}
            onKeyDown={(e) => {
              // The input stands in no form, so Enter submits nothing unless it is handled here.
              if (e.key === 'Enter') submit()
            }}
          />
        </label>
        <button type="button" className={`${s.go} ${f.ring}`} onClick={submit}>
          {edit ? addText : applyText}
        </button>
      </div>
    </div>
  )
}
