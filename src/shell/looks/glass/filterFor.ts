import { lensMap } from './refraction'

const svgNs = 'http://www.w3.org/2000/svg'
const keep = 25

let filterHost: SVGSVGElement | undefined
/** Filter ids by element size and corner radius, oldest first. */
export const filterCache = new Map<string, string>()

function host(): SVGSVGElement {
  if (!filterHost) {
    filterHost = document.createElementNS(svgNs, 'svg')
    filterHost.setAttribute('width', '0')
    filterHost.setAttribute('height', '0')
    filterHost.setAttribute('aria-hidden', 'true')
    filterHost.style.position = 'absolute'
    document.body.appendChild(filterHost)
  }
  return filterHost
}

function make(tag: string, attrs: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(svgNs, tag)
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v))
  return el
}

/** The bezel width and glass thickness of a w by h element with corner radius r; thin for the lens. */
export function bezelOf(h: number, r: number, thin: boolean): { b: number; t: number } {
  const b = thin ? Math.min(r, 11) : Math.min(r, h / 2, 26)
  return { b, t: thin ? b * 0.7 : b * 0.95 }
}

/** The id of the glass filter for a rounded rectangle of this size; made once per size, the last 25 kept. */
export function filterFor(w: number, h: number, r: number, thin: boolean): string {
  const key = `${w}x${h}x${r}${thin ? 't' : ''}`
  const known = filterCache.get(key)
  if (known) return known
  const svg = host()
  const { b, t } = bezelOf(h, r, thin)
  const map = lensMap(w, h, r, b, t)
  const id = 'lg-' + key.replaceAll('.', '_')
  const filter = make('filter', {
    id,
    x: 0,
    y: 0,
    width: w,
    height: h,
    filterUnits: 'userSpaceOnUse',
    primitiveUnits: 'userSpaceOnUse',
    'color-interpolation-filters': 'sRGB',
  })
  filter.appendChild(make('feImage', { href: map.url, x: 0, y: 0, width: w, height: h, preserveAspectRatio: 'none', result: 'm' }))
  filter.appendChild(
    make('feDisplacementMap', { in: 'SourceGraphic', in2: 'm', scale: map.scale, xChannelSelector: 'R', yChannelSelector: 'G' }),
  )
  svg.appendChild(filter)
  if (filterCache.size >= keep) {
    const [oldKey, oldId] = filterCache.entries().next().value as [string, string]
    svg.querySelector('#' + oldId)?.remove()
    filterCache.delete(oldKey)
  }
  filterCache.set(key, id)
  return id
}
