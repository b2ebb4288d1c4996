/*
 * Draws a line chart as an SVG stretched over its box, with the cross, marks and tip laid above it
 * as HTML elements. The measured width goes into the geometry functions, and their paths, dots and
 * divider are rendered as they come. The width is the only state kept here: a touch or mouse move
 * is turned into an index for onSel, and the parent has to pass that index back as sel before a
 * cross appears.
 */
import { useId, useLayoutEffect, useRef, useState, type MouseEvent, type TouchEvent } from 'react'
import { geometry, pickIndex, selection } from './lineGeometry'
import s from './LineChart.module.css'

/** What the tip of a selected point says; a row is left out when its text is absent. */
export interface LineTip {
  title: string
  main?: string
  ghost?: string
}

export interface LineChartProps {
  id: string
  /** What the chart shows, for assistive technology. */
  label: string
  /** An absent entry leaves a gap. */
  main: readonly (number | undefined)[]
  /** The comparison series, drawn dashed. */
  ghost?: readonly number[]
  /**
   * Undefined, a fraction or an index outside main shows no cross and no tip.
   */
  sel?: number
  /**
   * Called on each touch or mouse move over the chart, also when the index is the same as before,
   * so it must bear repeated calls.
   */
  onSel: (i: number) => void
  /**
   * Height in px. It sets both the box and the viewBox, so y values from the geometry can serve
   * directly as CSS top offsets.
   */
  h?: number
  /** A dashed divider stands after this index. */
  split?: number
  /**
   * Called while rendering, with an index already known to be a point of main; it should only
   * build text and not change state.
   */
  tip?: (i: number) => LineTip
}

/**
 * Used for the first render, before the box can be measured, and whenever the box measures 0.
 */
const startWidth = 300

/** A small line chart with a dashed comparison series; touching or hovering selects the nearest point. */
export function LineChart({ id, label, main, ghost, sel, onSel, h = 130, split, tip }: LineChartProps) {
  const box = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(startWidth)
  // A url(#…) reference is looked up in the whole document, so two charts on one page need
  // different gradient ids.
  const fill = useId()
  const n = main.length

  // Rounding keeps changes of a fraction of a pixel from causing a render. A width of 0, as for a
  // box that is not displayed, becomes 300, since the divider's position is divided by the width.
  const measure = () => {
    const el = box.current
    if (el) setWidth(Math.round(el.getBoundingClientRect().width) || startWidth)
  }

  // A layout effect measures before the browser paints, so the starting width is not seen. It runs
  // again when the id or the number of points changes.
  useLayoutEffect(() => {
    measure()
    const el = box.current
    if (!el) return
    // Without ResizeObserver only a window resize is noticed; a box that changes size by itself is
    // then measured at the next pick.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure)
      return () => window.removeEventListener('resize', measure)
    }
    const ro = new ResizeObserver(measure)
    ro.observe(el)
    return () => ro.disconnect()
  }, [id, n])

  // Works from the fresh rectangle, not the width in state, which may lag behind. With 24 points
  // in a box 230 px wide starting at 20, a pointer at 112 is 92 px in: 0.4 of 23 steps is 9.2, so
  // index 9 is selected.
  const pick = (clientX: number) => {
    const el = box.current
    if (!el) return
    measure()
    const r = el.getBoundingClientRect()
    const i = pickIndex(clientX - r.left, r.width, n)
    if (i !== undefined) onSel(i)
  }
  // Follows the first finger only; further touches are ignored.
  const onTouch = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0]
    if (t) pick(t.clientX)
  }
  const onMouse = (e: MouseEvent<HTMLDivElement>) => pick(e.clientX)

  const g = geometry(main, ghost, width, h, split)
  const cross = selection(main, ghost, width, h, sel)
  // The cross exists only for a valid index, so tip is never asked about a point outside main.
  const shownTip = cross && tip && sel !== undefined ? tip(sel) : undefined
  // Marks are placed by percentage, 0.3 giving 30%, so they stay over their points while the
  // picture is stretched to a box whose width differs from the one in state.
  const pct = (at: number) => at * 100 + '%'

  return (
    <div
      id={id}
      ref={box}
      role="group"
      aria-label={label}
      className={s.chart}
      style={{ height: h }}
      onTouchStart={onTouch}
      onTouchMove={onTouch}
      onMouseMove={onMouse}
    >
      <svg className={s.pic} viewBox={`0 0 ${width} ${h}`} preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" className={s.fillTop} />
            <stop offset="1" className={s.fillEnd} />
          </linearGradient>
        </defs>
        {g.ghost ? <path d={g.ghost} className={s.ghostLine} vectorEffect="non-scaling-stroke" /> : null}
        {g.runs.map((r, i) =>
          r.kind === 'dot' ? (
            <circle key={i} cx={r.x.toFixed(1)} cy={r.y.toFixed(1)} r="2.5" className={s.dot} />
          ) : (
            <g key={i}>
              <path d={r.area} fill={`url(#${fill})`} />
              <path d={r.line} className={s.mainLine} vectorEffect="non-scaling-stroke" />
            </g>
          ),
        )}
      </svg>
      {g.divider !== undefined ? <span className={s.divider} style={{ left: pct(g.divider / width) }} aria-hidden="true" /> : null}
      {cross ? (
        <>
          <span className={s.cross} style={{ left: pct(cross.at) }} aria-hidden="true" />
          {cross.ghost !== undefined ? (
            <span className={`${s.mark} ${s.ghostMark}`} style={{ left: pct(cross.at), top: cross.ghost }} aria-hidden="true" />
          ) : null}
          {cross.main !== undefined ? (
            <span className={`${s.mark} ${s.mainMark}`} style={{ left: pct(cross.at), top: cross.main }} aria-hidden="true" />
          ) : null}
        </>
      ) : null}
      {cross && shownTip ? (
        <div
          role="tooltip"
          className={s.tip}
          style={cross.tipSide === 'right' ? { left: `calc(${pct(cross.at)} + 10px)` } : { right: `calc(${pct(1 - cross.at)} + 10px)` }}
        >
          <div className={s.tipTitle}>{shownTip.title}</div>
          {shownTip.main !== undefined ? (
            <div className={s.tipRow}>
              <span className={`${s.key} ${s.mainKey}`} aria-hidden="true" />
              {shownTip.main}
            </div>
          ) : null}
          {shownTip.ghost !== undefined ? (
            <div className={s.tipRow}>
              <span className={`${s.key} ${s.ghostKey}`} aria-hidden="true" />
              {shownTip.ghost}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  )
}
