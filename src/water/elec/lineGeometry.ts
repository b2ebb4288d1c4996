// Where the line chart's marks stand, in px of a picture width × h; kept apart from the component so the
// measures can be checked without a browser.

/** A run of consecutive present values: a dot when it has one point, else an area under a line. */
export type Run = { kind: 'dot'; x: number; y: number } | { kind: 'line'; line: string; area: string }

export interface Geometry {
  ymax: number
  /** The dashed usual line; absent when no comparison value is above 0. */
  ghost?: string
  runs: Run[]
  /** Where the dashed divider stands. */
  divider?: number
}

export interface Selection {
  x: number
  /** Fraction of the width, for placing the marks over a stretched picture. */
  at: number
  /** y of the main value, when present. */
  main?: number
  /** y of the comparison value, when above 0. */
  ghost?: number
  /** The tip stands to the right of the cross, or to its left past 55 % of the width. */
  tipSide: 'right' | 'left'
}

export interface Scale {
  n: number
  width: number
  h: number
  ymax: number
}

const c = (v: number) => v.toFixed(1)

export function scaleOf(main: readonly (number | undefined)[], ghost: readonly number[] | undefined, width: number, h: number): Scale {
  let top = 0.01
  for (const v of main) if (v !== undefined && v > top) top = v
  for (const v of ghost ?? []) if (v > top) top = v
  return { n: main.length, width, h, ymax: 1.08 * top }
}

/** The fraction of the width of point i. */
export function atOf(i: number, n: number): number {
  return n === 1 ? 0.5 : i / (n - 1)
}

export const xOf = (sc: Scale, i: number): number => atOf(i, sc.n) * sc.width
export const yOf = (sc: Scale, v: number): number => 8 + (1 - v / sc.ymax) * (sc.h - 9)

export function geometry(
  main: readonly (number | undefined)[],
  ghost: readonly number[] | undefined,
  width: number,
  h: number,
  split?: number,
): Geometry {
  const sc = scaleOf(main, ghost, width, h)
  const out: Geometry = { ymax: sc.ymax, runs: [] }
  const g = (ghost ?? []).slice(0, sc.n)
  if (g.some((v) => v > 0)) out.ghost = g.map((v, i) => (i ? 'L' : 'M') + c(xOf(sc, i)) + ' ' + c(yOf(sc, v))).join(' ')
  let run: { x: number; y: number }[] = []
  const close = () => {
    if (run.length === 1) out.runs.push({ kind: 'dot', x: run[0]!.x, y: run[0]!.y })
    else if (run.length > 1) {
      const pts = run.map((p) => c(p.x) + ' ' + c(p.y))
      const line = 'M' + pts.join(' L')
      out.runs.push({ kind: 'line', line, area: 'M' + c(run[0]!.x) + ' ' + c(h) + ' L' + pts.join(' L') + ' L' + c(run[run.length - 1]!.x) + ' ' + c(h) + ' Z' })
    }
    run = []
  }
  main.forEach((v, i) => {
    if (v === undefined) close()
    else run.push({ x: xOf(sc, i), y: yOf(sc, v) })
  })
  close()
  if (split !== undefined && sc.n > 1) out.divider = ((split + 0.5) / (sc.n - 1)) * width
  return out
}

/** The cross of a selected index, or none when the index is not a point. */
export function selection(
  main: readonly (number | undefined)[],
  ghost: readonly number[] | undefined,
  width: number,
  h: number,
  sel: number | undefined,
): Selection | undefined {
  const n = main.length
  if (sel === undefined || !Number.isInteger(sel) || sel < 0 || sel >= n) return undefined
  const sc = scaleOf(main, ghost, width, h)
  const at = atOf(sel, n)
  const v = main[sel]
  const gv = ghost?.[sel]
  return {
    x: at * width,
    at,
    main: v === undefined ? undefined : yOf(sc, v),
    ghost: gv !== undefined && gv > 0 ? yOf(sc, gv) : undefined,
    tipSide: at > 0.55 ? 'left' : 'right',
  }
}

/** The index nearest to a pointer offset px from the element's left edge; none without points. */
export function pickIndex(px: number, width: number, n: number): number | undefined {
  if (n <= 0) return undefined
  if (n === 1 || !(width > 0)) return 0
  const i = Math.round((px / width) * (n - 1))
  return Math.min(n - 1, Math.max(0, i))
}
