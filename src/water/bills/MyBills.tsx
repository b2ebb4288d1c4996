/*
 * Draws the bills page from one selection of the store: the shown month's bills and daily
 * electricity feed the header sums, the calendar cells and the detail of the selected day. An
 * effect asks the store for missing data after each redraw. Pager, swipe and month menu all end in
 * a changed month offset, which selects other data and closes the menu. Taps on a day only store
 * the selected day.
 */
import { useCallback, useEffect, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { daysInMonth } from '../../core/api'
import { money } from '../../core/format'
import { useBack, useMaskClose } from '../../core/nav'
import { minOffOf, monthKey, monthOf, type AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive, usePageSeen } from '../../shell/hooks/pageContexts'
import { Stepper } from '../../shell/ui/Stepper'
import { useCardMonth } from '../pay/useCardMonth'
import { ActiveRuns } from './ActiveRuns'
import { dayElec, dayLines, monthIncome, monthSpent } from './billFacts'
import { DayDetail } from './DayDetail'
import { MonthCal } from './MonthCal'
import { MonthMenu } from './MonthMenu'
import s from './Bills.module.css'

/**
 * Picks the two records of the shown month by key, so with the shallow comparison a change to
 * another month's data causes no redraw.
 */
const billFacts = (st: AppFields) => {
  const { y, m } = monthOf(st.monthOff)
  const key = monthKey(y, m)
  return {
    signed: st.screen === 'app',
    monthOff: st.monthOff,
    selDay: st.selDay,
    calDir: st.calDir,
    calTick: st.calTick,
    showElec: st.showElec,
    since: st.user?.since,
    bills: st.bills[key],
    daily: st.elecDaily[key],
  }
}

/** The bills of a school login: the month calendar, the selected day's lines and the water still running. */
export function MyBills({ wide }: { wide: boolean }) {
  const f = useAppStore(useShallow(billFacts))
  const seen = usePageSeen()
  const active = usePageActive()
  const [menu, setMenu] = useState(false)
  const { y, m } = monthOf(f.monthOff)
  const minOff = minOffOf(f.since)
  const now = Date.now()

  // asked again on every redraw while the tab is in use: each call does nothing once its data is there
  useEffect(() => {
    if (!f.signed) return
    const st = useAppStore.getState()
    if (seen) {
      void st.syncBills(300_000)
      // The shown month comes first, then its neighbours, so paging either way finds data. Offsets
      // after the current month or before registration are skipped: at offset 0 just 0 and -1 are
      // asked for.
      for (const off of [f.monthOff, f.monthOff - 1, f.monthOff + 1]) {
        if (off > 0 || off < minOff) continue
        const at = monthOf(off)
        void st.ensureMonth(at.y, at.m)
      }
    } else void st.ensureMonth(y, m, true)
    if (f.showElec) void st.ensureElecDaily(y, m, !seen)
  })
  const card = useCardMonth(y, m, seen)

  // Must keep its identity between redraws: it is a dependency of the closing effect below, and a
  // new function each time would shut the menu right after it opened.
  const close = useCallback(() => setMenu(false), [])
  // The back key is taken over only while the menu is open and this page is active.
  useBack(menu && active, close, 'overlay')
  const mask = useMaskClose(close)
  // a month move closes the pop-over, also one made by a pick in it
  useEffect(close, [f.monthOff, f.calTick, close])

  // Each cell is judged against the same moment, taken once per draw.
  const elecOf = (day: number) => (f.showElec ? dayElec(f.daily, y, m, day, now) : undefined)
  const lines = (day: number) => dayLines(f.bills?.[day], elecOf(day))
  // Stays undefined when the card has neither figure, so the bill lines are used instead. One
  // known figure is enough, and a sum of 0 counts as known: recharge 0 without a subsidy shows
  // ¥0.00.
  const cardIn = card && (card.recharge !== undefined || card.subsidy !== undefined) ? (card.recharge ?? 0) + (card.subsidy ?? 0) : undefined
  const income = cardIn ?? monthIncome(f.bills)
  const shift = useAppStore((st) => st.shiftMonth)
  const label = y + '年' + (m + 1) + '月'
  // A selected day outside the month, such as 0 or a 31 in a month of 30 days, gives the detail no
  // items and no electricity.
  const inMonth = f.selDay >= 1 && f.selDay <= daysInMonth(y, m)

  return (
    <div className={wide ? `${s.page} ${s.wide}` : s.page}>
      {menu ? <div className={s.mask} aria-hidden="true" {...mask} /> : null}
      <header className={menu ? `${s.top} ${s.raised}` : s.top}>
        <div className={s.titleRow}>
          <h2 className={s.title}>账单</h2>
          <Stepper
            label={label}
            onPrev={() => shift(-1)}
            onNext={() => shift(1)}
            canPrev={f.monthOff > minOff}
            canNext={f.monthOff < 0}
            onLabel={() => {
              // Set before the menu opens, so it starts at the shown year even if another chip was
              // tapped last time.
              useAppStore.getState().set({ pickYear: y })
              setMenu(!menu)
            }}
          >
            {menu ? (
              <div className={s.pop} role="dialog" aria-label="选择月份">
                <MonthMenu />
              </div>
            ) : null}
          </Stepper>
        </div>
        <p className={s.sums}>
          <span>
            支出 <b className={s.num}>¥{money(monthSpent(f.bills))}</b>
          </span>
          <span>
            充值 <b className={s.num}>¥{money(income)}</b>
          </span>
        </p>
      </header>
      <div className={s.body}>
        <section className={s.calBox} aria-label={label + '日历'}>
          <MonthCal
            id="bills-cal"
            y={y}
            m={m}
            lines={lines}
            sel={f.selDay}
            onPick={(day) => useAppStore.getState().set({ selDay: day })}
            onShift={shift}
            canPrev={f.monthOff > minOff}
            canNext={f.monthOff !== 0}
            cellH={wide ? '78px' : '60px'}
            anim={f.calDir ? (f.calDir === 'next' ? 'inR' : 'inL') + (f.calTick % 2) + ' .16s ease-out' : undefined}
          />
        </section>
        <DayDetail
          y={y}
          m={m}
          day={f.selDay}
          items={inMonth ? (f.bills?.[f.selDay] ?? []) : []}
          elec={inMonth ? elecOf(f.selDay) : undefined}
          price={f.daily?.price}
        />
      </div>
      <ActiveRuns />
    </div>
  )
}
