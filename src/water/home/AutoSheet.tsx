/*
 * Draws the auto-renew settings as a sheet: the main switch in the head, one stepper for each
 * entry of autoSpecs, the strict switch, the run's status and a closing button. All rows read the
 * same facts picked from the store, and each edit is written back at once, so the button at the
 * bottom has nothing to save and only closes. While auto-renew shows as off the rows are merely
 * dimmed by a class and still take taps.
 */
import { useShallow } from 'zustand/react/shallow'
import { useAppStore } from '../../core/store/useAppStore'
import { SheetHead } from '../../shell/ui'
import { autoSpecs } from './autoSpecs'
import { AutoStatus } from './AutoStatus'
import { autoLine, autoTitle, strictNote, strictTitle } from './autoStatusText'
import { AutoSwitch, StrictSwitch } from './AutoSwitch'
import { HomeSheets_Stepper } from './HomeSheets_Stepper'
import { doneText } from './presetEdit'
import { autoFacts } from './settingsFacts'
import { SheetButtons } from './SheetButtons'
import s from './AutoSheet.module.css'

/** How the service renews the water by itself; the settings travel with the next opening. */
export function AutoSheet() {
  // The facts are compared field by field, so store changes that leave them equal do not redraw
  // the sheet. The field on is what the switch shows, which a card can hold at true while autoOn
  // is false.
  const a = useAppStore(useShallow(autoFacts))
  const { set, closeSheet } = useAppStore.getState()
  return (
    <div className={s.sheet}>
      <SheetHead title={autoTitle} sub={autoLine} shrink action={<AutoSwitch a={a} />} />
      <div className={a.on ? s.box : `${s.box} ${s.dim}`}>
        {autoSpecs.map((x) => (
          <HomeSheets_Stepper key={x.field} label={x.label} unit={x.unit} spec={x.spec} value={a[x.field]} onChange={(v) => set({ [x.field]: v })} />
        ))}
      </div>
      <div className={a.on ? s.strict : `${s.strict} ${s.dim}`}>
        <div className={s.strictText}>
          <span className={s.rowTitle}>{strictTitle}</span>
          <p className={s.note}>{strictNote}</p>
        </div>
        <StrictSwitch a={a} />
      </div>
      <AutoStatus a={a} className={s.status} />
      <SheetButtons buttons={[{ text: doneText, look: 'main', onClick: closeSheet }]} />
    </div>
  )
}
