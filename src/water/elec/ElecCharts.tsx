/*
 * Draws a student's electricity use as two cards, both fed by one ElecStats value for the chosen
 * day. The outer component only reads who is signed in and keys the inner one by it, so a switch
 * of account starts with fresh state. Inside, an offset from today gives the day, an effect loads
 * it once the page is seen, and the reply is stored together with its day. Rendering takes that
 * reply only while its day is still the chosen one, else the device's copy for today, else
 * nothing.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { keptElecStats, loadElecStats, todayIso, type ElecStats } from '../../core/api/elecStats'
import { useUiStore } from '../../core/app/useUiStore'
import { yuan } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageSeen } from '../../shell/hooks/pageContexts'
import { Stepper } from '../../shell/ui/Stepper'
import { changeText, dayLine, dayTip, hourTip, mmdd, shiftDay, stepLabel } from './elecTexts'
import { LineChart } from './LineChart'
import s from './ElecCharts.module.css'

const hourMarks = ['0', '6', '12', '18', '24']

/** The dorm's electricity by hour of a chosen day and by day of the last two weeks. */
export function ElecCharts() {
  const signed = useAppStore((st) => st.screen === 'app')
  const acct = useAppStore((st) => st.acctSid)
  // one account's replies and selections never show for the next one
  return <Charts key={signed ? 'in:' + acct : 'out'} signed={signed} />
}

function Charts({ signed }: { signed: boolean }) {
  const seen = usePageSeen()
  const pageTick = useUiStore((st) => st.pageTick)
  const [offset, setOffset] = useState(0)
  const [last, setLast] = useState<{ day: string; v: ElecStats } | null>(null)
  const [hourSel, setHourSel] = useState<number>()
  const [daySel, setDaySel] = useState<number>()
  const loads = useRef(0)
  // Offset 0 is today and -1 yesterday. Today is read again on each render, so the first render
  // after midnight changes the day and thereby loads it.
  const day = shiftDay(todayIso(), offset)

  useEffect(() => {
    // Counted before the early return, so that signing out, hiding the page or changing the day
    // also makes a reply still under way outdated.
    const n = ++loads.current
    if (!signed || !seen) return
    setHourSel(undefined)
    loadElecStats(day).then(
      (v) => {
        // A reply is taken only if no later run of the effect has started; replies may arrive in
        // another order than they were asked.
        if (n === loads.current) setLast({ day, v })
      },
      // a failed load changes nothing: the cards keep what they show
      () => undefined,
    )
  }, [day, signed, seen, pageTick])

  // The device's copy stands in for today only. last is not used inside, but as a dependency it
  // makes the copy be read again after a reply.
  const kept = useMemo(() => (offset === 0 && signed ? keptElecStats(day) : undefined), [offset, signed, day, last])
  // With the 26th loaded and the 27th chosen again, the old reply is skipped and today's kept copy
  // shows until the new one arrives. After a failed refresh of the same day, last still matches
  // and stays on screen.
  const data = last?.day === day ? last.v : kept
  const daily = data?.daily ?? []

  return (
    <>
      <section className={s.card} aria-label="每小时用电">
        <div className={s.head}>
          <div className={s.headText}>
            <h2 className={s.title}>每小时用电</h2>
            <p className={s.sub}>{dayLine(data)}</p>
          </div>
          <Stepper
            label={stepLabel(offset, day)}
            onPrev={() => setOffset((o) => o - 1)}
            onNext={() => setOffset((o) => Math.min(0, o + 1))}
            canNext={offset < 0}
          />
        </div>
        <LineChart
          id="data-hours"
          label="每小时用电图"
          main={data?.hours ?? []}
          ghost={data?.profile}
          sel={hourSel}
          onSel={setHourSel}
          tip={data ? (i) => hourTip(data, i) : undefined}
        />
        <div className={s.axis} aria-hidden="true">
          {hourMarks.map((m) => (
            <span key={m}>{m}</span>
          ))}
        </div>
        <div className={s.legend}>
          <span className={s.legendItem}>
            <i className={s.solid} aria-hidden="true" />
            这一天
          </span>
          <span className={s.legendItem}>
            <i className={s.dashed} aria-hidden="true" />
            平时同一钟点
          </span>
        </div>
      </section>

      <section className={s.card} aria-label="这周和上周">
        <h2 className={s.title}>这周和上周</h2>
        <div className={s.figs}>
          <div className={s.fig}>
            <span className={s.figLabel}>最近 7 天</span>
            <span className={s.figValue}>{yuan(data?.week.cur)}</span>
          </div>
          <div className={`${s.fig} ${s.muted}`}>
            <span className={s.figLabel}>再往前 7 天</span>
            <span className={s.figValue}>{yuan(data?.week.last)}</span>
          </div>
          <div className={s.fig}>
            <span className={s.figLabel}>变化</span>
            <span className={s.figValue}>{changeText(data?.week.cur, data?.week.last)}</span>
          </div>
        </div>
        <LineChart
          id="data-days"
          label="最近两周每天电费图"
          main={daily.map((d) => d.cost)}
          split={6}
          h={100}
          sel={daySel}
          onSel={setDaySel}
          tip={(i) => dayTip(daily[i]!)}
        />
        <div className={s.axis} aria-hidden="true">
          <span>{daily[0] ? mmdd(daily[0].day) : ''}</span>
          <span>昨天</span>
        </div>
      </section>
    </>
  )
}
