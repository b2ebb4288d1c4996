import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { seedList, skinClassOf, skinList, type SeedId, type SkinId } from './skins'

// The style sheets as the browser cascades them onto the page root: every rule whose selector is a plain compound
// of classes (or :root) that the root carries, by specificity, then by order. Text colours of each look are then
// checked against the fills they stand on, translucent fills laid over what lies behind them.

const sheets = ['roles.css', 'skins.css'].map((f) => readFileSync(new URL('./' + f, import.meta.url), 'utf8'))

interface Rule {
  classes: string[][]
  decls: [string, string][]
  order: number
}

function rulesOf(css: string, start: number): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const rules: Rule[] = []
  let depth = 0
  let head = ''
  let body = ''
  for (const ch of text) {
    if (ch === '{') {
      depth++
      if (depth === 1) body = ''
      else body += ch
      continue
    }
    if (ch === '}') {
      depth--
      if (depth === 0) {
        const sel = head.trim()
        head = ''
        // nested blocks (media queries, keyframes) hold no role values
        if (sel.startsWith('@') || body.includes('{')) continue
        const classes = sel.split(',').map((s) => s.trim())
        const compound = classes.every((s) => s === ':root' || /^(\.[\w-]+)+$/.test(s))
        if (!compound) continue
        const decls = body
          .split(';')
          .map((d) => d.trim())
          .filter((d) => d.startsWith('--'))
          .map((d): [string, string] => {
            const i = d.indexOf(':')
            return [d.slice(0, i).trim(), d.slice(i + 1).trim()]
          })
        rules.push({ classes: classes.map((s) => (s === ':root' ? [':root'] : s.slice(1).split('.'))), decls, order: start + rules.length })
      } else body += ch
      continue
    }
    if (depth === 0) head += ch
    else body += ch
  }
  return rules
}

const rules = sheets.flatMap((css, i) => rulesOf(css, i * 100_000))

/** The roles on the page root of a look: :root's values, then every matching rule by specificity and order. */
function rolesOf(classes: string[]): Map<string, string> {
  const hits: { spec: number; order: number; decls: [string, string][] }[] = []
  for (const r of rules) {
    const spec = Math.max(...r.classes.map((c) => (c[0] === ':root' ? 0 : c.every((k) => classes.includes(k)) ? c.length : -1)))
    if (spec >= 0) hits.push({ spec, order: r.order, decls: r.decls })
  }
  hits.sort((a, b) => a.spec - b.spec || a.order - b.order)
  const out = new Map<string, string>()
  for (const h of hits) for (const [k, v] of h.decls) out.set(k, v)
  return out
}

function resolve(roles: Map<string, string>, v: string, depth = 0): string {
  if (depth > 8) throw new Error('var loop in ' + v)
  return v.replace(/var\((--[\w-]+)(?:,\s*([^()]*))?\)/g, (_, name: string, dflt?: string) =>
    resolve(roles, roles.get(name) ?? dflt ?? '', depth + 1),
  )
}

type Rgba = [number, number, number, number]

function colour(text: string): Rgba {
  const t = text.trim()
  if (t === 'transparent') return [0, 0, 0, 0]
  const hex = /^#([0-9a-f]{3,8})$/i.exec(t)?.[1]
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16)
    return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1]
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[/,]\s*([\d.]+)(%?))?\s*\)$/.exec(t)
  if (rgb) {
    const a = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1)
    return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), a]
  }
  const hsl = /^hsl\(\s*([-\d.]+)\s+([\d.]+)%\s+([\d.]+)%\s*\)$/.exec(t)
  if (hsl) {
    const h = ((Number(hsl[1]) % 360) + 360) % 360
    const s = Number(hsl[2]) / 100
    const l = Number(hsl[3]) / 100
    const k = (n: number) => (n + h / 30) % 12
    const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
    return [f(0) * 255, f(8) * 255, f(4) * 255, 1]
  }
  throw new Error('not a colour: ' + text)
}

const over = (top: Rgba, below: Rgba): Rgba => {
  const a = top[3]
  return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba
}

function luminance([r, g, b]: Rgba): number {
  const f = (c: number) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
}

const ratio = (a: Rgba, b: Rgba) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

interface Look {
  name: string
  dark: boolean
  classes: string[]
  /** What can lie behind the page's fills: the page colour, and on the see-through skins what shows through. */
  behind: string[]
}

// Glass shows its colour fields through the surfaces; a photo can be anything from black to white.
const seeThrough: Partial<Record<SkinId, [light: string[], dark: string[]]>> = {
  glass: [
    ['#bcd4fb', '#e0d1f8', '#c6e6ee'],
    ['#1c2a47', '#231f38', '#12262e'],
  ],
  photo: [
    ['#000000', '#808080', '#ffffff'],
    ['#000000', '#808080', '#ffffff'],
  ],
}

const looks: Look[] = skinList.flatMap((skin) =>
  (skin === 'm3' ? seedList : (['blue'] as SeedId[])).flatMap((seed) =>
    [false, true].map((dark): Look => ({
      name: `${skin === 'm3' ? 'm3 ' + seed : skin} ${dark ? 'dark' : 'light'}`,
      dark,
      classes: ['app-root', dark ? 'theme-dark' : 'theme-light', ...skinClassOf(skin, seed).split(' ').filter(Boolean)],
      behind: seeThrough[skin]?.[dark ? 1 : 0] ?? [],
    })),
  ),
)

// [text, fill it stands on, the fill's own backdrop (else the page), least ratio]
type Pair = [fg: string, bg: string, under: string | undefined, min: number]
const bodyText: Pair[] = [
  ['--ink', '--bg', undefined, 4.5],
  ['--ink', '--surface', undefined, 4.5],
  ['--ink', '--surface2', '--surface', 4.5],
  ['--ink', '--pop', undefined, 4.5],
  ['--muted', '--bg', undefined, 4.5],
  ['--muted', '--surface', undefined, 4.5],
  ['--muted', '--surface2', '--surface', 4.5],
  ['--accInk', '--surface', undefined, 4.5],
  ['--accInk', '--accSoft', '--surface', 4.5],
  ['--btnFg', '--btn', undefined, 4.5],
  ['--mainFg', '--mainBg', undefined, 4.5],
  ['--chipFg', '--chip', '--cap', 4.5],
  ['--navMut', '--cap', undefined, 4.5],
  ['--segFg', '--segOn', '--surface', 4.5],
  ['--danger', '--surface', undefined, 4.5],
  ['--danger', '--dangerSoft', '--surface', 4.5],
  ['--ok', '--surface', undefined, 4.5],
  ['--muted', '--okSoft', '--surface', 4.5],
  ['--okFg', '--ok', undefined, 4.5],
  ['--elecInk', '--elecSoft', '--surface', 4.5],
  ['--wash', '--surface', undefined, 4.5],
  ['--tankInk', '--tankBg', undefined, 4.5],
  ['--tankSub', '--tankBg', undefined, 4.5],
  ['--pillFg', '--pillBg', '--surface', 4.5],
  // marks and large text on the accent fill; body text on a filled control takes --btn and --btnFg
  ['--accFg', '--acc', undefined, 3],
]

// roles a look may leave out, and what the style sheets fall back to where they read them
const fallback: Record<string, string> = {
  '--pop': 'var(--surface)',
  '--mainBg': 'var(--btn)',
  '--mainFg': 'var(--btnFg)',
  '--segOn': 'var(--btn)',
  '--segFg': 'var(--btnFg)',
}

function worst(look: Look, [fg, bg, under, min]: Pair): { ratio: number; min: number } {
  const roles = rolesOf(look.classes)
  // the liquid skins draw the bar in glass instead of the bar colour
  const liquid = look.classes.includes('liquid')
  const get = (role: string) => {
    const name = liquid && role === '--cap' ? '--glass' : role
    const v = roles.get(name) ?? fallback[name]
    if (v === undefined) throw new Error(`${look.name} has no ${name}`)
    return colour(resolve(roles, v))
  }
  const page = get('--bg')
  const backdrops = [page, ...look.behind.map(colour)]
  let least = Infinity
  for (const back of backdrops) {
    // text on the page itself stands on the page colour; the see-through skins' pictures are for the fills
    if (bg === '--bg' && back !== page) continue
    const base = under ? over(get(under), back) : back
    const fill = over(get(bg), base)
    least = Math.min(least, ratio(over(get(fg), fill), fill))
  }
  return { ratio: least, min }
}

describe.each(looks)('$name', (look) => {
  it.each(bodyText)('%s on %s', (...pair) => {
    const { ratio: r, min } = worst(look, pair)
    expect(r).toBeGreaterThanOrEqual(min)
  })

  it('timetable cells of every hue keep their text readable', () => {
    const roles = rolesOf(look.classes)
    const val = (n: string) => resolve(roles, roles.get(n) ?? '')
    const base = Number(val('--hueBase') || 0)
    const span = Number(val('--hueSpan') || 1)
    for (let h = 0; h < 360; h += 15) {
      const hue = base + h * span
      const cell = colour(`hsl(${hue} ${val('--cellSat')} ${val('--cellLum')})`)
      const ink = colour(`hsl(${hue} ${val('--cellFgSat')} ${val('--cellFgLum')})`)
      expect(ratio(ink, cell), `hue ${h}`).toBeGreaterThanOrEqual(4.5)
    }
  })
})
