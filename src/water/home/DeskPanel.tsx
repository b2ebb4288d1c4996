/*
 * Shows the preset and auto-renew settings side by side with the page instead of in sheets. The
 * two panels share no state of their own: the typed amount and edit mode live in the preset panel,
 * while the auto-renew panel keeps nothing and reads its facts from the store. Accepted changes go
 * straight to the store, so there is no step that saves them.
 */
import { useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useAppStore } from '../../core/store/useAppStore'
import { autoSpecs } from './autoSpecs'
import { AutoStatus } from './AutoStatus'
import { autoLine, autoTitle, strictNote, strictTitle } from './autoStatusText'
import { AutoSwitch, StrictSwitch } from './AutoSwitch'
import { DeskStepper } from './DeskStepper'
import { customAmount, presetTitle, presetToast } from './presetEdit'
import { PresetEditBtn, PresetPicker } from './PresetPicker'
import { autoFacts } from './settingsFacts'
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
 * Holds the one text that PresetPicker uses in both modes, as an amount to apply or as a preset to
 * add.
 */
function PresetPanel() {
  const { set, say } = useAppStore.getState()
  const [text, setText] = useState('')
  const [edit, setEdit] = useState(false)

  const apply = () => {
    const r = customAmount(text)
    // customAmount gives either a toast for a refused entry or ok with the amount as a string.
    // Returning here leaves the typed text in the field, so it can be corrected.
    if ('toast' in r) return say(r.toast)
    // Choice, amount and toast go in one set, so no subscriber sees 'custom' chosen with the
    // previous amount.
    set({ amountSel: 'custom', customVal: r.ok, toast: presetToast(Number(r.ok)) })
    setText('')
  }

  return (
    <section className={s.panel} aria-labelledby="desk-preset">
      <div className={s.head}>
        <h2 id="desk-preset" className={s.title}>
          {presetTitle}
        </h2>
        <PresetEditBtn
          edit={edit}
          onClick={() => {
            // The field is cleared on each switch, because a half-typed amount to spend would
            // otherwise turn into a preset to add, or the reverse.
            setEdit(!edit)
            setText('')
          }}
        />
      </div>
      <PresetPicker edit={edit} text={text} onText={setText} onApply={apply} look={s} zhCustom focusOnCustom />
    </section>
  )
}

/**
 * Dimming follows a.on, the state the switch shows, and not the stored autoOn: a card that demands
 * auto-renew keeps the rows bright even if the student's own setting is off.
 */
function AutoPanel() {
  const a = useAppStore(useShallow(autoFacts))
  const set = useAppStore.getState().set
  return (
    <section className={s.panel} aria-labelledby="desk-auto">
      <div className={s.head}>
        <div className={s.headText}>
          <h2 id="desk-auto" className={s.title}>
            {autoTitle}
          </h2>
          <p className={s.sub}>{autoLine}</p>
        </div>
        <AutoSwitch a={a} />
      </div>
      <div className={a.on ? s.steps : `${s.steps} ${s.dim}`}>
        {autoSpecs.map((x) => (
          <DeskStepper key={x.field} label={x.label} unit={x.unit} spec={x.spec} value={a[x.field]} set={(v) => set({ [x.field]: v })} />
        ))}
      </div>
      <div className={a.on ? s.strict : `${s.strict} ${s.dim}`}>
        <div className={s.headText}>
          <span className={s.rowTitle}>{strictTitle}</span>
          <p className={s.sub}>{strictNote}</p>
        </div>
        <StrictSwitch a={a} />
      </div>
      <AutoStatus a={a} className={s.status} />
    </section>
  )
}
