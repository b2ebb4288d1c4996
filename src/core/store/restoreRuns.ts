import { appApi } from '../api'
import type { ActiveRun } from '../api/records'
import { monthOf, runLabel, type RunKey, type WaterRun } from './appState'
import { sameAccount } from './memo'
import type { GetState, SetState } from './slice'
import { dropOpening, readOpening } from './stored'

const valveCheckDelay = 4000
/** How long an opening a page left behind may still turn up among the open runs: its time limit and a little. */
const openWindow = 65_000
const watchEvery = 5000

const knownKey = (key: string) => key === 'mine' || key.startsWith('dev:') || key.startsWith('dorm:')

export interface RunRestore {
  /** The runs the service lists as open and its auto-renew jobs, brought into the page; then a left opening looked for. */
  restoreRuns(): Promise<void>
  /** Brings the run an opening asked for into the app when the service lists it as open (see below). */
  bringIn(run: WaterRun): Promise<boolean>
}

/** The store's reading of the runs open on the service; checkValve looks at an opened valve's outcome later. */
export function runRestore(set: SetState, get: GetState, checkValve: (order: string) => Promise<void>): RunRestore {
  /** An opening a page before this one left unanswered is being looked for among the open runs. */
  let watching = false

  /** Who pays a run the service reports: "me" for a dorm key, a wallet card's id for its token; none for a card not held. */
  const payFor = (key: string): string | undefined => {
    if (knownKey(key)) return 'me'
    return get().wallet.find((c) => c.token === key)?.id
  }

  const elapsedOf = (a: ActiveRun): number =>
    // a run without a start time is taken as just started
    a.startedAt > 0 ? Math.max(0, Math.floor(Date.now() / 1000 - a.startedAt)) : 0

  async function restoreRuns(): Promise<void> {
    const live = sameAccount()
    const acct = get().acctSid
    const { y, m } = monthOf(0)
    void get().ensureMonth(y, m)
    // what this device asked of an opening it did not see answered: the amount and auto-renew it went out with
    const left = readOpening()
    const asked = left && left.sid === acct ? left.run : undefined
    const fromActive = appApi.activeRuns().then(({ runs }) => {
      if (!live()) return
      const added: Record<RunKey, WaterRun> = {}
      for (const a of runs) {
        const pay = a.skey ? payFor(a.skey) : undefined
        if (!pay || get().runs[a.skey] || added[a.skey]) continue
        const mine = asked?.key === a.skey ? asked : undefined
        added[a.skey] = {
          key: a.skey,
          label: a.label || runLabel(a.skey, get()),
          pay,
          // the list carries no amount
          amount: mine?.amount ?? 100,
          elapsed: elapsedOf(a),
          auto: false,
          renews: 0,
          waiting: false,
          sinceCheck: 0,
          order: a.order ?? '',
        }
      }
      // an entry never replaces a run that the auto-renew reply (or an opening) created first
      set((s) => {
        const fresh = Object.fromEntries(Object.entries(added).filter(([k]) => !s.runs[k]))
        return { runs: { ...s.runs, ...fresh } }
      })
    })
    const fromAuto = appApi.valveAuto().then(({ jobs }) => {
      if (!live()) return
      set((s) => {
        const runs = { ...s.runs }
        for (const j of jobs) {
          if (!j.running || !j.skey) continue
          const have = runs[j.skey]
          if (have) {
            runs[j.skey] = {
              ...have,
              auto: true,
              renews: j.renews,
              waiting: j.waiting,
              elapsed: j.elapsedSec,
              amount: j.amount || have.amount,
            }
            continue
          }
          const pay = payFor(j.skey)
          if (!pay) continue
          runs[j.skey] = {
            key: j.skey,
            label: runLabel(j.skey, s),
            pay,
            amount: j.amount,
            elapsed: j.elapsedSec,
            auto: true,
            renews: j.renews,
            waiting: j.waiting,
            sinceCheck: 0,
            order: '',
          }
        }
        return { runs }
      })
    })
    await Promise.all([fromActive.catch(() => undefined), fromAuto.catch(() => undefined)])
    watchLeftOpening()
  }

  /**
   * Brings the run an opening asked for into the app when the service lists it as open: true when it is there
   * (or was already), false when the service lists none on that source. Fails when the list cannot be read.
   */
  async function bringIn(run: WaterRun): Promise<boolean> {
    const live = sameAccount()
    const { runs } = await appApi.activeRuns()
    if (!live()) return false
    const a = runs.find((x) => x.skey === run.key)
    if (!a) return !!get().runs[run.key]
    if (!get().runs[run.key]) {
      const found: WaterRun = { ...run, label: a.label || run.label, elapsed: elapsedOf(a), order: a.order ?? '' }
      set((s) => (s.runs[run.key] ? {} : { runs: { ...s.runs, [run.key]: found } }))
      if (run.pay === 'me' && found.order) setTimeout(() => void checkValve(found.order), valveCheckDelay)
    }
    return true
  }

  /**
   * A page that went away while its opening was under way left a mark: the service may open that valve any
   * moment within the opening's time limit, so its open runs are read again until the run shows or the time is up.
   */
  function watchLeftOpening(): void {
    const mark = readOpening()
    if (watching || !mark || mark.sid !== get().acctSid || get().opening) return
    const live = sameAccount()
    watching = true
    const look = async () => {
      const gone = !live() || get().opening || Date.now() - mark.at > openWindow
      let found = !gone && !!get().runs[mark.run.key]
      if (!gone && !found) found = await bringIn(mark.run).catch(() => false)
      if (gone || found || !live()) {
        watching = false
        dropOpening(mark.at)
        return
      }
      setTimeout(() => void look(), watchEvery)
    }
    if (get().runs[mark.run.key]) {
      watching = false
      dropOpening(mark.at)
    } else setTimeout(() => void look(), watchEvery)
  }

  return { restoreRuns, bringIn }
}
