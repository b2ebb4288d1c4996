/*
 * Shows the unseen hints of the current tab one at a time. The first effect gathers them into a
 * run; the second watches the current step's target on each animation frame until it holds still,
 * then stores its box and marks the step as seen. Nothing is drawn until both the run and the box
 * exist. A tap or a timeout moves the run on, which restarts the watching, and after the last step
 * the run becomes null.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { useUiStore } from '../../../core/app/useUiStore'
import { tipsApi } from '../../../core/api/tipsApi'
import type { TabId } from '../../../core/store/appState'
import { useAppStore } from '../../../core/store/useAppStore'
import { kvStore, useSaved } from '../../../core/storage'
import { acctPrefix, coachSteps, isSeen, rectOf, sameRect, type CoachStep, type Rect } from './coachSteps'
import { keepOutAttr } from '../../keepOut'
import s from './Coach.module.css'

/** Steps whose target never settled in view; they wait for the next page load, not marked seen. */
export const coachSkipped = new Set<string>()

const giveUpMs = 5000
const tipsKey = 'my:tips'

interface Run {
  tab: TabId
  steps: CoachStep[]
  i: number
}

function Bubble({ rect, step, n, total }: { rect: Rect; step: CoachStep; n: number; total: number }) {
  const box = useRef<HTMLDivElement | null>(null)
  // The bubble goes below the box if that leaves 60 px of screen under its top edge, else above.
  // With a height of 800 and a box at y 700, 52 high, 766 exceeds 740, so it goes above with
  // bottom 114.
  const below = rect.y + rect.h + 14 <= innerHeight - 60
  const right = rect.x + rect.w / 2 > innerWidth / 2
  const place: CSSProperties = {
    ...(below ? { top: rect.y + rect.h + 14 } : { bottom: innerHeight - rect.y + 14 }),
    ...(right ? { right: Math.max(16, innerWidth - rect.x - rect.w) } : { left: Math.max(16, rect.x) }),
  }
  // after layout: moved sideways so it stays 16 px inside both edges of the viewport
  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    // Cleared before measuring, or the previous shift would count in the new one. In a 360 px
    // viewport a right edge at 380 gives 344 - 380 = -36.
    el.style.transform = ''
    const r = el.getBoundingClientRect()
    const shift = r.left < 16 ? 16 - r.left : r.right > innerWidth - 16 ? innerWidth - 16 - r.right : 0
    if (shift) el.style.transform = `translateX(${shift}px)`
  }, [rect.x, rect.y, rect.w, rect.h, step])
  // Without preventScroll, taking the focus could scroll the page and move the target the box was
  // measured from.
  useEffect(() => box.current?.querySelector('button')?.focus({ preventScroll: true }), [step])
  return (
    <div ref={box} className={s.bubble} style={place} role="dialog" aria-modal="true" aria-labelledby="tv-coach-text">
      {total > 1 ? (
        <div className={s.count}>
          {n}/{total}
        </div>
      ) : null}
      <p id="tv-coach-text" className={s.text}>
        {step.text}
      </p>
      <button type="button" className={s.next}>
        {n < total ? '下一个' : '好'}
      </button>
    </div>
  )
}

/** First-use hints: the screen dimmed around one control of the tab, with a short text, each shown once. */
export default function Coach({ tab }: { tab: TabId }) {
  const screen = useAppStore((st) => st.screen)
  const sheet = useAppStore((st) => st.sheet)
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const guide = useUiStore((st) => st.guide)
  const can = screen === 'app' && !sheet && !guide
  const [tips, setTips] = useSaved<string[]>(sid ? tipsKey : undefined, tipsApi.seen, [sid])
  // The watching effect reads the list through this ref, so it gets the latest one without
  // depending on tips; as a dependency, the setTips call in mark could restart the watching.
  const held = useRef(tips)
  held.current = tips

  const [run, setRun] = useState<Run | null>(null)
  const [rect, setRect] = useState<Rect | null>(null)

  // a sequence starts from what is unseen on this tab, and ends when the tab or the conditions change
  useEffect(() => {
    if (run) {
      if (run.tab !== tab || !can) {
        setRun(null)
        setRect(null)
      }
      return
    }
    if (!can) return
    // The list is fixed when the run starts, so two steps sharing one seen key both show, although
    // the first already marks it. Account steps join once tips has arrived, as tips is a
    // dependency.
    const steps = coachSteps.filter((st) => st.tab === tab && !coachSkipped.has(st.id) && !isSeen(st, kvStore.get, tips))
    if (steps.length) setRun({ tab, steps, i: 0 })
  }, [run, tab, can, tips])

  useEffect(() => {
    if (!run) return
    const step = run.steps[run.i]!
    const next = () => {
      setRect(null)
      setRun(run.i + 1 < run.steps.length ? { ...run, i: run.i + 1 } : null)
    }
    const mark = () => {
      if (!step.seen.startsWith(acctPrefix)) return kvStore.set(step.seen, '1')
      const name = step.seen.slice(acctPrefix.length)
      const list = held.current ?? []
      if (list.includes(name)) return
      setTips([...list, name])
      tipsApi.mark(name).catch(() => undefined)
    }
    const start = performance.now()
    let prev: Rect | undefined
    let same = 0
    let scrolled = false
    let shown: Rect | undefined
    let frame = 0
    const look = () => {
      const r = rectOf(step.id)
      if (shown) {
        // the target left the view or the page: this sequence ends, a new one starts from what is unseen
        if (!r) {
          setRect(null)
          setRun(null)
          return
        }
        if (!sameRect(r, shown)) setRect((shown = r))
      } else {
        if (!r && !scrolled) {
          const el = document.getElementById(step.id)
          if (el && el.getClientRects().length > 0) {
            el.scrollIntoView({ block: 'center' })
            scrolled = true
          }
        }
        // Three matching readings in a row are needed: the first leaves 0, the second makes 1, the
        // third 2. A missing target or a move of 1 px or more resets the count.
        same = r && prev && sameRect(r, prev) ? same + 1 : 0
        prev = r
        if (r && same >= 2) {
          setRect((shown = r))
          mark()
        } else if (performance.now() - start >= giveUpMs) {
          // Must come before next(): when this was the last step the run becomes null, and the
          // first effect would otherwise pick the same step again.
          coachSkipped.add(step.id)
          next()
          return
        }
      }
      frame = requestAnimationFrame(look)
    }
    frame = requestAnimationFrame(look)
    return () => cancelAnimationFrame(frame)
  }, [run, setTips])

  if (!run || !rect) return null
  const step = run.steps[run.i]!
  // every tap on the layer, the button's too, goes on to the next step
  const onNext = () => {
    // The box goes together with the step, so the next text is not drawn around the old target.
    setRect(null)
    setRun(run.i + 1 < run.steps.length ? { ...run, i: run.i + 1 } : null)
  }
  return (
    <div className={s.layer} onClick={onNext} {...{ [keepOutAttr]: '' }}>
      <div className={s.hole} style={{ left: rect.x, top: rect.y, width: rect.w, height: rect.h }} aria-hidden="true" />
      <Bubble rect={rect} step={step} n={run.i + 1} total={run.steps.length} />
    </div>
  )
}
