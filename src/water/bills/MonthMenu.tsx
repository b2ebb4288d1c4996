/*
 * Shows the year chips, the picked year's total and its months, each with water, electricity and
 * their sum. The date arithmetic sits in a pure function that gets the clock and the summary as
 * arguments, while the component reads both from the store and from Beijing time. A chip only
 * stores the picked year; that swaps the selected summary and redraws the list. A month row hands
 * its offset from the current month to the store.
 */
import { useEffect } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { bjNow, money, roundCents } from '../../core/format'
import { minOffOf, regDateOf, type AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { DropletIcon, ZapIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { seg } from '../../shell/ui/styleMakers'
import s from './MonthMenu.module.css'

/**
 * Builds a new object on each call, so it needs the shallow comparison at its use: a redraw then
 * comes only when one of these values changes.
 */
const menuFacts = (st: AppFields) => ({
  pickYear: st.pickYear,
  monthOff: st.monthOff,
  since: st.user?.since,
  year: st.summary[st.pickYear],
})

interface MonthRow {
  m: number
  off: number
  water: number
  elec: number
}

/** The months of a year as the menu offers them, latest first: only those since registration and up to now. */
export function monthRows(year: number, year0: number, month0: number, minOff: number, spend: AppFields['summary'][number] | undefined) {
  const rows: MonthRow[] = []
  let total = 0
  for (let m = 0; m < 12; m++) {
    // Months are counted from the current one, across year ends: with December 2026 as now,
    // September 2026 gives -3 and December 2025 gives -12.
    const off = 12 * year + m - (12 * year0 + month0)
    if (off > 0 || off < minOff) continue
    // A month without an entry, null or not loaded yet, still gets a row, with zeros.
    const e = spend?.[m]
    const water = e?.water ?? 0
    const elec = e?.elec ?? 0
    // Adds up only the months that passed the range check, so the total matches the rows shown;
    // cents are rounded once, at the end.
    total += water + elec
    rows.push({ m, off, water, elec })
  }
  return { rows: rows.reverse(), total: roundCents(total) }
}

/** The month pop-over: a year chip for every year since registration, that year's months with their totals. */
export function MonthMenu() {
  const { pickYear, monthOff, since, year } = useAppStore(useShallow(menuFacts))
  const { set, ensureYear, pickMonth } = useAppStore.getState()
  // asked on every redraw: the store loads a year only while its summary lacks it
  useEffect(() => {
    void ensureYear(pickYear)
  })
  const now = bjNow()
  const from = regDateOf(since).y
  const years: number[] = []
  for (let y = from; y <= now.year; y++) years.push(y)
  const { rows, total } = monthRows(pickYear, now.year, now.month0, minOffOf(since), year)

  return (
    <div className={s.menu}>
      <div className={s.years} role="group" aria-label="年份">
        {years.map((y) => (
          <button
            key={y}
            type="button"
            className={`${s.year} ${f.ring}`}
            style={seg(y === pickYear)}
            aria-pressed={y === pickYear}
            onClick={() => set({ pickYear: y })}
          >
            {y}年
          </button>
        ))}
      </div>
      <p className={s.total}>
        {pickYear}年共支出 <b className={s.num}>¥{money(total)}</b>
      </p>
      <ul className={s.rows} aria-label={pickYear + '年各月'}>
        {rows.map((r) => (
          <li key={r.m}>
            <button
              type="button"
              className={r.off === monthOff ? `${s.row} ${s.shown} ${f.ring}` : `${s.row} ${f.ring}`}
              aria-current={r.off === monthOff ? 'date' : undefined}
              onClick={() => pickMonth(r.off)}
            >
              <span className={s.month}>{r.m + 1}月</span>
              <span className={s.parts}>
                <span className={s.part}>
                  <DropletIcon size={13} sw={2.4} className={s.water} label="热水" />¥{money(r.water)}
                </span>
                <span className={s.part}>
                  <ZapIcon size={13} sw={2.4} className={s.elec} label="电费" />¥{money(r.elec)}
                </span>
              </span>
              <span className={s.sum}>−¥{money(roundCents(r.water + r.elec))}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  )
}
