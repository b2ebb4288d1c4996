/*
 * Shows a timetable's change history one month at a time. The raw changes become dated entries
 * sorted newest first, the month bounds are taken from the two ends of that list, and the chosen
 * month filters what is listed. The chosen month is the only state; the stepper moves it by one
 * and is held inside the bounds by its two flags. Each entry's removed and added courses go
 * through pairUp to become Change lines.
 */
import { useMemo, useState } from 'react'
import type { ScheduleChange } from '../../core/api/records'
import { bjNow, pad } from '../../core/format'
import { RefreshIcon } from '../../shell/icons'
import { CloseBtn, Stepper } from '../../shell/ui'
import { Change } from './Change'
import { historyEntries, monthBounds, monthLabel } from './historyMonths'
import { pairUp } from './pairUp'
import s from './HistoryPage.module.css'

export interface HistoryPageProps {
  /** The title of the shown timetable. */
  who: string
  changes: readonly ScheduleChange[]
  onBack: () => void
  now?: number
}

/**
 * Shown for a month between two entries that has none itself, as well as for a timetable without
 * any changes.
 */
export const noChangeText = '这个月没有变动'

/**
 * Beijing date and time of an entry. Only hours and minutes go through pad, since month and day
 * are written without leading zeros; month0 counts from 0, hence the + 1.
 */
const stamp = (ms: number) => {
  const t = bjNow(ms)
  return t.month0 + 1 + '月' + t.day + '日 ' + pad(t.hours) + ':' + pad(t.minutes)
}

/** The recorded changes of a class's timetable, month by month. */
export function HistoryPage({ who, changes, onBack, now = Date.now() }: HistoryPageProps) {
  const entries = useMemo(() => historyEntries(changes), [changes])
  // Relies on the entries being newest first, because it reads the first and last of them.
  const bounds = monthBounds(entries, now)
  // Opens on the newest entry's month, which may lie before the current one. The initial value
  // counts only on the first render, so changes arriving later leave the user's month alone. As
  // months are one running count, stepping back from January lands on December of the year before:
  // 2026 * 12 - 1 is 2025 * 12 + 11.
  const [month, setMonth] = useState(bounds.first)
  const shown = entries.filter((e) => e.month === month)

  return (
    <section className={s.page} aria-labelledby="jw-history-title">
      <header className={s.head}>
        <div className={s.titles}>
          <h2 id="jw-history-title" className={s.title}>
            课表变动
          </h2>
          <p className={s.sub}>{who + ' · ' + shown.length + ' 次变动'}</p>
        </div>
        <Stepper
          label={monthLabel(month, now)}
          onPrev={() => setMonth((m) => m - 1)}
          onNext={() => setMonth((m) => m + 1)}
          canPrev={month > bounds.oldest}
          canNext={month < bounds.latest}
        />
        <CloseBtn onClick={onBack} />
      </header>
      {shown.length === 0 ? (
        <p className={s.none}>{noChangeText}</p>
      ) : (
        <ol className={s.list}>
          {shown.map((e) => {
            // Comes out empty when the change holds neither removed nor added courses; the entry
            // then falls back to its summary texts.
            const lines = pairUp(e.change.removed, e.change.added)
            return (
              <li key={String(e.change.id) + '|' + e.at} className={s.entry}>
                <p className={s.tag}>
                  <span className={s.sync}>
                    <RefreshIcon size={13} sw={2.2} />
                    课表同步
                  </span>
                  <span className={s.time}>{stamp(e.at)}</span>
                </p>
                {lines.length > 0 ? (
                  <ul className={s.lines}>
                    {lines.map((l, i) => (
                      <Change key={i} c={l.c} kind={l.kind} from={l.kind === 'mod' ? l.from : undefined} />
                    ))}
                  </ul>
                ) : (
                  <ul className={s.summary}>
                    {e.change.summary.map((t, i) => (
                      <li key={i}>{t}</li>
                    ))}
                  </ul>
                )}
              </li>
            )
          })}
        </ol>
      )}
    </section>
  )
}
