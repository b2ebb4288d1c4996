/*
 * Loads the spending statistics, shows them, and lets the student change the dorm's head count.
 * The figures kept on the device come first, and a load runs while the student is signed in and
 * the page is seen; figures that are taken are both shown and kept. A confirmed change is worked
 * into the shown figures before the service is read again, while after an uncertain failure only
 * that read tells the outcome. All loads share one counter, so an older reply is dropped, and a
 * change checks that its login still holds before it touches anything.
 */
import { useEffect, useRef, useState } from 'react'
import { uncertain } from '../../core/api/cardApi'
import { unconfirmedText } from '../../core/api/req'
import { keepStats, keptStats, statsApi, type PeopleRecord, type StatsReply } from '../../core/api/spendStats'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { useUiStore } from '../../core/app/useUiStore'
import { yuan } from '../../core/format'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { useBusy } from '../../shell/hooks/useBusy'
import { usePageSeen } from '../../shell/hooks/pageContexts'
import f from '../../shell/ui/focus.module.css'
import { ErrorNote } from '../../shell/ui/ErrorNote'
import { MonthCard } from './MonthCard'
import { averageOf, summaryOf } from './statsFacts'
import { withPeople } from './withPeople'
import s from './StatsTab.module.css'

/**
 * At these bounds the buttons are only aria-disabled and still receive clicks, so their handlers
 * test the bounds themselves.
 */
const minPeople = 1
const maxPeople = 12

const changedText = (n: number) => '寝室人数改成 ' + n + ' 人'
const unsureText = unconfirmedText + ',正在重新读取寝室人数…'
const stillUnsureText = '寝室人数改没改成还不确定,稍后刷新看看'

/** The spending statistics: this month so far and projected, by category, the recent months, the dorm's head count. */
export function StatsTab() {
  const signed = useAppStore((st) => st.screen === 'app')
  const acct = useAppStore((st) => st.acctSid)
  // one account's figures never show for the next one
  return <Stats key={signed ? 'in:' + acct : 'out'} signed={signed} />
}

/** Whether the login that asked is still the one signed in (a sign-out and the same student back in is another). */
function stillFor(): () => boolean {
  const live = sameAccount()
  return () => useAppStore.getState().screen === 'app' && live()
}

function Stats({ signed }: { signed: boolean }) {
  const seen = usePageSeen()
  const pageTick = useUiStore((st) => st.pageTick)
  // React calls keptStats once per mount; the key set in StatsTab forces a new mount, and so a new
  // read, for another login.
  const [data, setData] = useState<StatsReply | undefined>(keptStats)
  const [err, setErr] = useState('')
  const [busy, run] = useBusy()
  // Counts the loads of both the effect and reload; each takes a number before asking and is stale
  // once the counter has moved on.
  const loads = useRef(0)
  const shown = useRef(data)
  // Lets setPeople see the figures of the latest render after its await, where its own data would
  // be those of the tap.
  shown.current = data

  const take = (v: StatsReply) => {
    setData(v)
    keepStats(v)
  }

  useEffect(() => {
    // Counted before the early return, so a run that loads nothing still makes earlier loads
    // stale.
    const n = ++loads.current
    if (!signed || !seen) return
    // a reply after a newer load, a sign-out or another account is dropped
    const latest = () => n === loads.current
    statsApi.stats().then(
      (v) => {
        if (!latest()) return
        take(v)
        setErr('')
      },
      (e: unknown) => {
        // Figures already on screen stay: the error is rendered only when there are none.
        if (latest()) setErr(errMsg(e))
      },
    )
    // Leaving the page or unmounting also drops a reload started by a head-count change, which
    // then ends without a further toast.
    return () => {
      loads.current++
    }
  }, [signed, seen, pageTick])

  const setPeople = (n: number) =>
    run(async () => {
      // Taken before the request, so it stands for the login that made the tap.
      const still = stillFor()
      let p: PeopleRecord
      try {
        p = await statsApi.setPeople(n)
      } catch (e) {
        if (!still()) return
        if (!uncertain(e)) {
          say(errMsg(e))
          return
        }
        // the change may have been made: the service's own figures tell, and the shown ones stay until they come
        say(unsureText)
        // Three results: undefined was overtaken and says nothing, null failed and leaves the
        // outcome open, and figures decide it. Going from 4 to 5, a reply with 5 says changed and
        // one with 4 says it is still 4.
        const v = await reload()
        if (v === undefined || !still()) return
        if (v === null) say(stillUnsureText)
        else say(v.people.n === n ? changedText(n) : '寝室人数没有改,还是 ' + v.people.n + ' 人')
        return
      }
      if (!still()) return
      const cur = shown.current
      // With 80 of electricity, going from 4 to 5 people turns a share of 20 into 16 without
      // waiting for the next read.
      if (cur) take(withPeople(cur, p))
      say(changedText(n))
      // the figures worked out here stay until the next load when this one fails
      await reload()
    })

  /** The service's figures again, taken unless a newer load or another account came meanwhile (undefined); null when they did not come. */
  const reload = async (): Promise<StatsReply | null | undefined> => {
    const still = stillFor()
    const k = ++loads.current
    // A failure becomes null instead of throwing, so setPeople can go on and the error state is
    // left alone.
    const v = await statsApi.stats().catch(() => null)
    if (k !== loads.current || !still()) return undefined
    if (v) take(v)
    return v
  }

  if (!data) {
    return <section className={s.card}>{err ? <ErrorNote>{err}</ErrorNote> : <p className={s.empty} />}</section>
  }
  // Undefined when the list has no months; the summary is then left out, but the columns' card and
  // the head count still show.
  const sum = summaryOf(data)
  const average = averageOf(data)
  const n = data.people.n
  return (
    <div className={s.grid}>
      {sum ? (
        <section className={`${s.card} ${s.sum}`} aria-label="本月">
          <div className={s.figs}>
            <div className={s.fig}>
              <span className={s.figLabel}>本月预计</span>
              <span className={s.big}>{yuan(sum.projected)}</span>
            </div>
            <div className={s.fig}>
              <span className={s.figLabel}>已花</span>
              <span className={s.mid}>{yuan(sum.spent)}</span>
            </div>
          </div>
          <div className={s.split} aria-hidden="true">
            {sum.projected > 0
              ? sum.parts.map((p) => <span key={p.cat.key} style={{ width: p.pct + '%', background: p.cat.color }} />)
              : null}
          </div>
          <ul className={s.legend}>
            {sum.parts.map((p) => (
              <li key={p.cat.key} className={s.legendItem}>
                <i className={s.swatch} style={{ background: p.cat.color }} aria-hidden="true" />
                <span className={s.legendLabel}>{p.cat.label}</span>
                <span className={s.legendValue}>{yuan(p.value)}</span>
              </li>
            ))}
            {average !== undefined ? (
              <li className={s.legendItem}>
                <i className={`${s.swatch} ${s.avgSwatch}`} aria-hidden="true" />
                <span className={s.legendLabel}>同学平均</span>
                <span className={s.legendValue}>{yuan(average)}</span>
              </li>
            ) : null}
          </ul>
        </section>
      ) : null}
      <MonthCard data={data} />
      <section className={`${s.card} ${s.people}`} aria-label="寝室人数">
        <span className={s.peopleTitle}>寝室人数</span>
        <div className={s.count}>
          <button
            type="button"
            className={`${s.step} ${f.ring}`}
            aria-disabled={!(n > minPeople) || busy || undefined}
            onClick={() => n > minPeople && setPeople(n - 1)}
          >
            −
          </button>
          <span className={s.n} aria-live="polite">
            {n}
          </span>
          <button
            type="button"
            className={`${s.step} ${f.ring}`}
            aria-disabled={!(n < maxPeople) || busy || undefined}
            onClick={() => n < maxPeople && setPeople(n + 1)}
          >
            +
          </button>
        </div>
      </section>
    </div>
  )
}
