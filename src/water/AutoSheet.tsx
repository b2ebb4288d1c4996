/*
 * Renders the auto-renew settings as a sheet over the app store. Taps go straight to store
 * actions, and the changed facts come back through the subscription and redraw the sheet, so the
 * sheet itself holds no draft and its closing button has nothing to save. While a byCard fact is
 * set, the matching switch answers a tap with a message instead of toggling.
 */
import { useShallow } from 'zustand/react/shallow'
import { useAppStore } from '../core/store/useAppStore'
import { SheetHead, Switch } from '../shell/ui'
import f from '../shell/ui/focus.module.css'
import { autoSpecs } from './autoSpecs'
import { autoLine, autoStatusText, autoTitle, byCardText, strictByCardText, strictNote, strictTitle } from './autoStatusText'
import { HomeSheets_Stepper } from './HomeSheets_Stepper'
import { doneText } from './presetEdit'
import { autoFacts } from './settingsFacts'
import s from './AutoSheet.module.css'

/** How the service renews the water by itself; the settings travel with the next opening. */
export function AutoSheet() {
  // useShallow compares the selected facts field by field, so a store change that leaves them
  // equal causes no redraw here.
  const a = useAppStore(useShallow(autoFacts))
  const { toggleAuto, toggleStrict, set, say, closeSheet } = useAppStore.getState()
  // While byCard holds, this stays true whatever autoOn is, so the switch shows on and the
  // steppers are not dimmed.
  const on = a.autoOn || a.byCard
  return (
    <div className={s.sheet}>
      <SheetHead
        title={autoTitle}
        sub={autoLine}
        shrink
        action={<Switch on={on} label={autoTitle} onClick={() => (a.byCard ? say(byCardText) : toggleAuto())} />}
      />
      <div className={on ? s.box : `${s.box} ${s.dim}`}>
        {autoSpecs.map((x) => (
          <HomeSheets_Stepper key={x.field} label={x.label} unit={x.unit} spec={x.spec} value={a[x.field]} onChange={(v) => set({ [x.field]: v })} />
        ))}
      </div>
      <div className={on ? s.strict : `${s.strict} ${s.dim}`}>
        <div className={s.strictText}>
          <span className={s.rowTitle}>{strictTitle}</span>
          <p className={s.note}>{strictNote}</p>
        </div>
        <Switch on={a.autoStrict || a.strictByCard} label={strictTitle} onClick={() => (a.strictByCard ? say(strictByCardText) : toggleStrict())} />
      </div>
      {a.autoOn && a.runAuto && (
        <p className={s.status}>{autoStatusText({ waiting: a.waiting, renews: a.renews, autoRenewMax: a.autoRenewMax })}</p>
      )}
      <button type="button" className={`${s.done} ${f.ring}`} onClick={closeSheet}>
        {doneText}
      </button>
    </div>
  )
}
