// The generated art of a card without a face of its own: a two-colour gradient with faint waves, rings or
// stripes, all drawn from the card's seed, so the same card looks the same on every device.

const hues = [8, 24, 40, 92, 140, 160, 280, 300, 322, 345]
const cacheLimit = 500
const cache = new Map<string, string>()

/** 32-bit FNV-1a over the UTF-16 code units. */
function fnv1a(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619) >>> 0
  }
  return h >>> 0
}

function generator(seed: number): () => number {
  let state = seed
  return () => {
    state = Math.imul(state ^ (state >>> 15), 2246822519) >>> 0
    state = Math.imul(state ^ (state >>> 13), 3266489917) >>> 0
    return ((state ^ (state >>> 16)) >>> 0) / 4294967296
  }
}

/** Fixed decimals, halves upward. */
function fixed(n: number, digits: number): string {
  const f = 10 ** digits
  return (Math.round(Number((n * f).toPrecision(15))) / f).toFixed(digits)
}

const whole = (n: number) => String(Math.round(n))

function waves(draw: () => number): string {
  const count = 3 + Math.floor(2 * draw())
  const amplitude = 8 + 10 * draw()
  const frequency = 1 + 1.2 * draw()
  const phase = 6 * draw()
  const top = 60 + 90 * draw()
  let out = ''
  for (let i = 0; i < count; i++) {
    const y = top + i * (10 + 8 * draw())
    let d = 'M180 ' + fixed(y, 1)
    for (let x = 180; x <= 400; x += 10) {
      d += ' L' + x + ' ' + fixed(y + Math.sin((x / 400) * 2 * Math.PI * frequency + phase + 0.6 * i) * amplitude, 1)
    }
    out += `<path d="${d}" stroke-width="1.6"/>`
  }
  return out
}

function rings(draw: () => number): string {
  const cx = 330 + 90 * draw()
  const cy = draw() * 220
  const count = 4 + Math.floor(3 * draw())
  const step = 18 + 12 * draw()
  let out = ''
  for (let k = 1; k <= count; k++) {
    out += `<circle cx="${whole(cx)}" cy="${whole(cy)}" r="${fixed(k * step, 1)}" stroke-width="1.6"/>`
  }
  return out
}

function stripes(draw: () => number): string {
  const gap = 10 + 8 * draw()
  const angle = 25 + 40 * draw()
  const count = 5 + Math.floor(4 * draw())
  const left = 250 + 60 * draw()
  let lines = ''
  for (let k = 0; k < count; k++) {
    const x = fixed(left + k * gap, 1)
    lines += `<line x1="${x}" y1="-120" x2="${x}" y2="340" stroke-width="${fixed(1 + 1.5 * draw(), 1)}"/>`
  }
  return `<g transform="rotate(${whole(angle)} ${whole(left)} 110)">${lines}</g>`
}

function art(seed: string): string {
  const hash = fnv1a(seed || 'x')
  const draw = generator(hash)
  const base = hues[hash % 10]!
  const second = (base + 10 + Math.floor(16 * draw())) % 360
  const sat = 42 + Math.floor(10 * draw())
  const c1 = `hsl(${base},${sat}%,${base > 40 && base < 110 ? 31 : 36}%)`
  const c2 = `hsl(${second},${sat + 4}%,26%)`
  const pattern = (hash >>> 8) % 3
  const opacity = fixed(0.1 + 0.06 * draw(), 3)
  const shapes = pattern === 0 ? waves(draw) : pattern === 1 ? rings(draw) : stripes(draw)
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 220" preserveAspectRatio="xMaxYMid slice">' +
    '<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0">' +
    '<stop offset="0.4" stop-color="#fff" stop-opacity="0"/><stop offset="0.85" stop-color="#fff" stop-opacity="1"/>' +
    '</linearGradient><mask id="m"><rect width="400" height="220" fill="url(#f)"/></mask></defs>' +
    `<g mask="url(#m)" opacity="${opacity}" stroke="#fff" fill="none">${shapes}</g></svg>`
  // encodeURIComponent writes the "#" of the references as "%23"
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}") right center / cover no-repeat, linear-gradient(135deg, ${c1}, ${c2})`
}

/** The CSS background of a card's generated art; worked out once per seed. */
export function cardArt(seed: string): string {
  const hit = cache.get(seed)
  if (hit !== undefined) return hit
  // emptied whole rather than trimmed: the art of any seed is cheap to make again, identically
  if (cache.size > cacheLimit) cache.clear()
  const bg = art(seed)
  cache.set(seed, bg)
  return bg
}
