import { list, optNum, optText, rec, records, text, texts } from '../../core/api/loose'

// A page of the school's academic system as the service describes it. Everything in it is the school's own text:
// the app shows it as text and never as markup; the lists it needs are always there, possibly empty.

export type Pair = readonly [string, string]

export interface JwAction {
  t: string
  /** Opens the service outside the app. */
  web?: boolean
  /** Opens course selection of that selection period. */
  xk?: string
  /** A write done in place, named by oaid or p. */
  w?: boolean
  oaid?: string
  /** The page to open, or the page a write names. */
  p?: string
  /** Asked first. */
  ask?: string
  /** In the tables of chosen courses: the course to drop. */
  drop?: string
}

export interface JwPick {
  n: string
  v: string
  opts: Pair[]
}

export interface JwRow {
  c: string[]
  acts: JwAction[]
}

export interface JwTable {
  title: string
  sum?: Pair[]
  head: string[]
  rows: JwRow[]
}

export type JwFieldKind = 'ro' | 'area' | 'text' | 'check' | 'radio' | string

export interface JwField {
  n: string
  k: JwFieldKind
  /** A text, or the chosen values of a "check" field. */
  v: string | string[]
  label: string
  opts: Pair[]
  max?: number
}

export interface JwButton {
  t: string
  set?: Record<string, unknown>
}

export interface JwForm {
  fields: JwField[]
  btns: JwButton[]
}

export interface JwList {
  title: string
  head: string[]
  rows: string[][]
}

export interface JwWeek {
  n: number
  note: string
  from: string
  to: string
}

export interface JwTerm {
  term: string
  marks: { name: string; w: number }[]
}

export interface JwPage {
  msg?: string
  picks?: JwPick[]
  adds?: JwAction[]
  tables?: JwTable[]
  all?: number
  form?: JwForm
  lines?: string[]
  info?: Pair[]
  lists?: JwList[]
  about?: string
  weeks?: JwWeek[]
  terms?: JwTerm[]
}

/** Name and value pairs; an entry without a name is left out. */
export const pairs = (v: unknown): Pair[] =>
  list(v).flatMap((p) => (Array.isArray(p) && p.length >= 1 ? [[text(p[0]), text(p[1])] as const] : []))

export function toAction(v: unknown): JwAction {
  const r = rec(v)
  const a: JwAction = { t: text(r.t) }
  if (r.web === true) a.web = true
  if (r.w === true) a.w = true
  for (const k of ['xk', 'oaid', 'p', 'ask', 'drop'] as const) {
    const s = optText(r[k])
    if (s) a[k] = s
  }
  return a
}

const actions = (v: unknown): JwAction[] => records(v).map(toAction)

function toTable(r: Record<string, unknown>): JwTable {
  const t: JwTable = {
    title: text(r.title),
    head: texts(r.head),
    rows: records(r.rows).map((row) => ({ c: list(row.c).map((c) => text(c)), acts: actions(row.acts) })),
  }
  if (Array.isArray(r.sum)) t.sum = pairs(r.sum)
  return t
}

function toField(r: Record<string, unknown>): JwField {
  const f: JwField = {
    n: text(r.n),
    k: text(r.k),
    v: Array.isArray(r.v) ? texts(r.v) : text(r.v),
    label: text(r.label),
    opts: pairs(r.opts),
  }
  const max = optNum(r.max)
  if (max !== undefined && max > 0) f.max = Math.floor(max)
  return f
}

/** The page as the screens read it; members the reply lacks stay absent, lists it gives are whole. */
export function toJwPage(v: unknown): JwPage {
  const r = rec(v)
  const page: JwPage = {}
  if (r.msg !== undefined && r.msg !== null) page.msg = text(r.msg)
  if (Array.isArray(r.picks)) page.picks = records(r.picks).map((p) => ({ n: text(p.n), v: text(p.v), opts: pairs(p.opts) }))
  if (Array.isArray(r.adds)) page.adds = actions(r.adds)
  if (Array.isArray(r.tables)) page.tables = records(r.tables).map(toTable)
  const all = optNum(r.all)
  if (all !== undefined) page.all = all
  if (r.form && typeof r.form === 'object') {
    const form = rec(r.form)
    page.form = {
      fields: records(form.fields).map(toField),
      btns: records(form.btns).map((b) => {
        const btn: JwButton = { t: text(b.t) }
        if (b.set && typeof b.set === 'object' && !Array.isArray(b.set)) btn.set = b.set as Record<string, unknown>
        return btn
      }),
    }
  }
  if (Array.isArray(r.lines)) page.lines = texts(r.lines)
  if (Array.isArray(r.info)) page.info = pairs(r.info)
  if (Array.isArray(r.lists)) {
    page.lists = records(r.lists).map((l) => ({ title: text(l.title), head: texts(l.head), rows: list(l.rows).map((row) => list(row).map((c) => text(c))) }))
  }
  if (r.about !== undefined && r.about !== null) page.about = text(r.about)
  if (Array.isArray(r.weeks)) {
    page.weeks = records(r.weeks).map((w) => ({ n: optNum(w.n) ?? 0, note: text(w.note), from: text(w.from), to: text(w.to) }))
  }
  if (Array.isArray(r.terms)) {
    page.terms = records(r.terms).map((t) => ({
      term: text(t.term),
      marks: records(t.marks).map((m) => ({ name: text(m.name), w: optNum(m.w) ?? 0 })),
    }))
  }
  return page
}
