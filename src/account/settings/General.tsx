/*
 * Draws the general settings page: theme and skins, a calendar row, and an electricity card for
 * school logins. The picker is loaded on demand into a module variable, so a call to warmLooks
 * beforehand lets Skins draw it on its first render. The low-balance alert lives in ElecCard's
 * state, starts from the cache and is then replaced by what loadMeter returns. A change is shown
 * and cached first and sent second, and a failed send puts the earlier value back.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { openGuide, say, useSchool, useUiStore } from '../../core/app'
import { openOut } from '../../core/app/openOut'
import type { ThemeMode } from '../../core/store/appState'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { channelLabel } from '../../core/notify/channel'
import { enableChannel } from '../../core/notify/initNotify'
import { useNotifyStore } from '../../core/notify/useNotifyStore'
import { revealTheme, warmReveal } from '../../shell/looks/revealTheme'
import { Seg } from '../../shell/ui/Seg'
import { Switch } from '../../shell/ui/Switch'
import { Group, Row, ViewPage } from '../parts/Rows'
import { alertValue, genCache, genSave, loadMeter, saveMeter } from '../security/genCache'
import { addCal } from './addCal'
import s from './General.module.css'

const themes: ReadonlyArray<readonly [ThemeMode, string]> = [
  ['system', '跟随系统'],
  ['light', '浅色'],
  ['dark', '深色'],
]

// The skin picker and the reveal belong to the looks beyond the default, script files of their own; the account
// home fetches them while idle, so the page paints them at once.
let picker: ComponentType | null = null
/**
 * The assignment is also the promise's value, so one call both fills the module variable for later
 * mounts and hands the component to the caller.
 */
const loadPicker = () => import('../../shell/looks/SkinPicker').then((m) => (picker = m.SkinPicker))

/**
 * Failures are swallowed because this is only a head start: Skins calls loadPicker itself when it
 * mounts without a picker.
 */
export function warmLooks(): void {
  void loadPicker().catch(() => undefined)
  void warmReveal().catch(() => undefined)
}

/** A new mode under the circle growing from the press (from the focused segment for a key). */
const pickTheme = (m: ThemeMode) => revealTheme(() => useAppStore.getState().setTheme(m), { currentTarget: document.activeElement })

/** The look, the timetable in the system calendar, and the electricity notices. */
export function General() {
  const school = useSchool()
  const { theme, className, acct } = useAppStore(useShallow((st) => ({ theme: st.theme, className: st.user?.className ?? '', acct: st.acctSid })))
  const jwClass = useUiStore((u) => u.jwClass)
  // A school login uses the class in its user record, others the one in the UI store. The row is
  // hidden for a school login without a class, so the guide in onCal opens only for a viewer
  // without a school login and without a stored class.
  const calClass = school ? className : jwClass

  const onCal = () => {
    if (calClass) addCal(calClass, openOut)
    else openGuide('school')
  }

  return (
    <ViewPage title="通用设置" onBack={() => useAppStore.getState().view('main')}>
      <section className={s.card} aria-label="外观">
        <Seg label="主题" items={themes} value={theme} full inset onChange={pickTheme} />
        <Skins />
      </section>
      {!school || className ? (
        <Group>
          <Row title="课表加进系统日历" chevron onClick={onCal} />
        </Group>
      ) : null}
      {school ? <ElecCard key={acct} /> : null}
    </ViewPage>
  )
}

function Skins() {
  // The component is a function, and useState would call a bare function as its initializer; the
  // wrapper makes it the stored value. The setter below wraps it for the same reason.
  const [Picker, setPicker] = useState(() => picker)
  useEffect(() => {
    if (Picker) return
    let live = true
    loadPicker().then(
      (p) => live && setPicker(() => p),
      () => undefined,
    )
    // A load that ends after unmounting must not set state, though it still fills the module
    // variable for the next visit.
    return () => {
      live = false
    }
  }, [Picker])
  return Picker ? <Picker /> : <div className={s.pickerRoom} />
}

/** Digits and points only, at most six characters. */
export const alertText = (typed: string): string => typed.replace(/[^\d.]/g, '').slice(0, 6)

/**
 * The parent keys this card by account, so switching accounts mounts a new one instead of carrying
 * over the last account's alert and text.
 */
function ElecCard() {
  const showElec = useAppStore((st) => st.showElec)
  // each time the channel is switched on the row asks again whether it is still needed
  useNotifyStore((n) => n.chan)
  const channel = channelLabel()
  // Null means the alert is not known yet and hides the switch, while 0 means off and shows it
  // unset.
  const [alert, setAlert] = useState<number | null>(() => genCache().meter?.alert ?? null)
  // The box holds text, not a number, so half-typed input such as "2." survives. An alert of 0 or
  // none gives "1", the same amount the switch turns on with.
  const [box, setBox] = useState(() => String(genCache().meter?.alert || 1))
  // Lets save and its late callbacks read the latest alert instead of the one captured by the
  // render that created them.
  const now = useRef(alert)
  now.current = alert

  useEffect(() => {
    let live = true
    loadMeter().then(
      (m) => {
        if (!live) return
        setAlert(m.alert)
        setBox(String(m.alert || 1))
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [])

  const save = (v: number) => {
    const before = now.current
    const t = alertValue(v)
    // Leaving the field without changing the amount sends no request and shows no message.
    if (t === before) return
    setAlert(t)
    // Set at once, not at the next render, so a second save straight after this one compares with
    // the new value.
    now.current = t
    genSave({ meter: { alert: t } })
    if (t) setBox(String(t))
    // Taken before the request goes out; the answer is reported or undone only if this check still
    // passes when it arrives.
    const mine = sameAccount()
    saveMeter(t).then(
      () => mine() && say(t ? '低于 ¥' + t + ' 时提醒' : '已关掉电费提醒'),
      () => {
        if (!mine()) return
        // the service still holds the earlier value: show that one, unless a later change replaced this one
        if (now.current === t && before !== null) {
          // With 5 stored and 8 sent, a failure returns state, ref, cache and box to 5. Had the
          // user moved on to 10 meanwhile, the ref would no longer be 8 and 10 would stay.
          setAlert(before)
          now.current = before
          genSave({ meter: { alert: before } })
          if (before) setBox(String(before))
        }
        say('没存上,请重试')
      },
    )
  }

  const typed = () => {
    const n = Number(box)
    // An empty box, or text like "1.2.3" that is not a number, counts as 0.
    save(box.trim() && Number.isFinite(n) ? n : 0)
  }

  return (
    <Group label="电费">
      <Row title="账单显示每天电费" end={<Switch on={showElec} label="账单显示每天电费" onClick={() => useAppStore.getState().toggleShowElec()} />} />
      {alert !== null ? <Row title="电费不足提醒" end={<Switch on={alert > 0} label="电费不足提醒" onClick={() => save(alert > 0 ? 0 : 1)} />} /> : null}
      {alert ? (
        <Row
          title="低于多少提醒"
          end={
            <label className={s.money}>
              <span aria-hidden="true">¥</span>
              <input
                className={s.input}
                inputMode="decimal"
                enterKeyHint="done"
                aria-label="低于多少提醒"
                value={box}
                maxLength={6}
                onChange={(e) => setBox(alertText(e.target.value))}
                onBlur={typed}
                onKeyDown={(e) => {
                  // Enter only leaves the field, so the blur handler is the single place where
                  // typed text is saved.
                  if (e.key === 'Enter') e.currentTarget.blur()
                }}
              />
            </label>
          }
        />
      ) : null}
      {alert && channel ? <Row title={channel} chevron onClick={() => void enableChannel('elec')} /> : null}
    </Group>
  )
}
