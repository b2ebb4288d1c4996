import { lazy, startTransition, Suspense, useEffect, useRef, useState } from 'react'
import { usePaused } from '../core/control'
import { switchTab } from '../core/nav'
import type { TabId } from '../core/store/appState'
import { useAppStore } from '../core/store/useAppStore'
import { PageActiveContext, PageSeenContext } from './hooks/pageContexts'
import { useRail } from './hooks/useRail'
import { useWide } from './hooks/useWide'
import { FixedMain } from './FixedMain'
import { warmStudy } from './lazy/study'
import { CoachSlot } from './looks/CoachSlot'
import { Quiet } from './lazy/Quiet'
import { Header } from './Header'
import { useWarmWash } from './lazy/WashEntry'
import { Nav } from './Nav'
import { nextFrame } from './nextFrame'
import { pausable, TabPage } from './TabPage'
import { TabTag } from './TabTag'
import { TabSeg } from './TabSeg'
import { drinkSegs, homeSegs, prewarmOrder, tabGroup } from './tabs'
import { whenIdle } from './whenIdle'
import { WashViews } from './WashViews'
import s from './Shell.module.css'

/** The shell's page lists, each starting with the first tab. */
export interface PageLists {
  shown: TabId
  /** Pages that have a box, in the order they got it. */
  mounted: TabId[]
  /** Pages the user has opened. */
  visited: TabId[]
  /** Pages laid out once, which may now be hidden with display none. */
  warm: TabId[]
}

const add = (list: TabId[], k: TabId) => (list.includes(k) ? list : [...list, k])

// Pre-mounting needs a browser that can skip the work of hidden boxes.
const canPrewarm = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden')

/** Two frames after the store asks for a tab, it is shown, keeping the old page's scroll and restoring the new one's. */
function useShownTab(lists: PageLists, setLists: (fn: (l: PageLists) => PageLists) => void): void {
  const tab = useAppStore((st) => st.tab)
  const shown = useRef(lists.shown)
  shown.current = lists.shown
  useEffect(() => {
    if (tab === shown.current) return
    let second: (() => void) | undefined
    const first = nextFrame(() => {
      second = nextFrame(() => {
        switchTab(shown.current, tab)
        shown.current = tab
        setLists((l) => ({
          shown: tab,
          mounted: add(l.mounted, tab),
          visited: add(l.visited, tab),
          warm: add(l.warm, tab),
        }))
      })
    })
    return () => {
      first()
      second?.()
    }
  }, [tab, setLists])
}

/** Pages the user has not opened are mounted one by one in idle time. */
function usePrewarm(lists: PageLists, setLists: (fn: (l: PageLists) => PageLists) => void): void {
  const next = prewarmOrder.find((k) => !lists.mounted.includes(k))
  const first = lists.mounted.length === 1
  useEffect(() => {
    if (!next || !canPrewarm()) return
    return whenIdle(() => startTransition(() => setLists((l) => ({ ...l, mounted: add(l.mounted, next) }))), first ? 2500 : 600)
  }, [next, first, setLists])
}

/** A page mounted while hidden is laid out once, invisibly, before it may be hidden with display none. */
function useWarm(lists: PageLists, setLists: (fn: (l: PageLists) => PageLists) => void): void {
  const cold = lists.mounted.filter((k) => !lists.warm.includes(k) && k !== lists.shown).join(' ')
  useEffect(() => {
    if (!cold) return
    const keys = cold.split(' ') as TabId[]
    let second: (() => void) | undefined
    const first = nextFrame(() => {
      second = nextFrame(() => setLists((l) => ({ ...l, warm: keys.reduce(add, l.warm) })))
    })
    return () => {
      first()
      second?.()
    }
  }, [cold, setLists])
}

const segTag = (k: TabId) => <TabTag k={k} at="seg" />

// The personal prefetch after the start comes with a script file of its own; like every warm-up, a failure is ignored.
const warmData = () => void import('./warm/warmData').then((m) => m.warmData(), () => undefined)

// The drink tab's tools come with a script file of their own, like the tab itself.
const DrinkTools = lazy(() => import('./DrinkTools').then((m) => ({ default: m.DrinkTools })))

export function Shell() {
  const [lists, setLists] = useState<PageLists>(() => {
    const t = useAppStore.getState().tab
    return { shown: t, mounted: [t], visited: [t], warm: [t] }
  })
  useShownTab(lists, setLists)
  usePrewarm(lists, setLists)
  useWarm(lists, setLists)
  // the idle warm-ups: the laundry's file after a sign-in, the service hall's file and the personal data once the
  // start is over
  useWarmWash()
  useEffect(() => whenIdle(warmStudy, 3000), [])
  useEffect(() => whenIdle(warmData, 3500), [])

  const wide = useWide()
  const rail = useRail()
  const { shown } = lists
  const group = tabGroup(shown)
  const paused = usePaused(pausable(shown) ?? '')
  const roomForMain = !wide && (shown === 'home' || shown === 'wash') && !paused

  return (
    <div className={`${s.shell} ${rail ? s.withRail : ''} ${roomForMain ? s.roomy : ''}`}>
      <div className={`${s.column} ${wide ? s.wide : rail ? s.mid : ''}`}>
        <Header />
        {group ? (
          <div className={s.segs}>
            <TabSeg
              items={group === 'home' ? homeSegs : drinkSegs}
              shown={shown}
              tag={segTag}
              label={group === 'home' ? '热水与电费' : '饮水与洗衣'}
            />
            {shown === 'drink' && !paused ? (
              <Quiet>
                <Suspense fallback={null}>
                  <DrinkTools />
                </Suspense>
              </Quiet>
            ) : null}
            {shown === 'wash' && !paused ? <WashViews /> : null}
          </div>
        ) : null}
        <main className={s.pages}>
          {lists.mounted.map((k) => {
            const on = k === shown
            const look = on ? '' : lists.warm.includes(k) ? `page-off ${s.off}` : `page-off ${s.cold}`
            return (
              <div key={k} data-tab={k} className={look || undefined}>
                <PageSeenContext.Provider value={lists.visited.includes(k)}>
                  <PageActiveContext.Provider value={on}>
                    <TabPage k={k} wide={wide} />
                  </PageActiveContext.Provider>
                </PageSeenContext.Provider>
              </div>
            )
          })}
        </main>
      </div>
      {!rail ? <div className={s.fade} aria-hidden="true" /> : null}
      {!wide && shown === 'home' && !paused ? <FixedMain rail={rail} /> : null}
      <Nav wide={rail} />
      <CoachSlot tab={shown} />
    </div>
  )
}
