/*
 * Builds the small machine pictures as text, from colour tables and a few shared drum measures.
 * washerIcon is the cached way in: it asks svg for the markup once per kind and state and keeps
 * the encoded URL. svg draws the cabinet and door for every picture and takes what lies in the
 * drum from contents, split into a part that stands still and a part that turns. The spinning is
 * done by CSS inside the picture, so no script runs to animate it.
 */
import type { MachineKind } from '../../core/api/laundry'
import type { WasherState } from './Washer'

// The list's small pictures: the drawn machine in miniature, one SVG document per kind and state,
// made once and shared by every tile as a data URL.

const bodies: Record<MachineKind, [string, string, string]> = {
  wash: ['#fbfaf8', '#ece9e3', '#d9d5cd'],
  dry: ['#4a4c51', '#2c2e32', '#17181b'],
  shoe: ['#eaf3fb', '#d3e3f1', '#b5cbe0'],
}

/**
 * The LED's colour while running; an idle machine gets the same dark grey whatever its kind.
 */
const leds: Record<MachineKind, string> = { wash: '#5fd38a', dry: '#ffc37a', shoe: '#7fd0ff' }

/** Seconds per turn of the drum's contents. */
function turnSeconds(kind: MachineKind, state: WasherState): number {
  // Spin is tested first, so it overrides the kind. Idle falls through to the wash pace, which
  // then has no element to move.
  if (state === 'spin') return 0.7
  return kind === 'dry' ? 3.6 : kind === 'shoe' ? 1.6 : 2.4
}

// the drum's centre and radius
const cx = 15
/**
 * Also the pivot of the rotation in svg, so the turning parts must be drawn around this point or
 * they wobble.
 */
const cy = 22.2
/**
 * The clip circle uses the same radius, and the dark ring behind the drum is 1.2 wider, 7.6.
 */
const r = 6.4

/**
 * The still part is painted first and lies beneath the turning one. Both are fragments that svg
 * places inside the clipped drum, so they may reach past the circle.
 */
function contents(kind: MachineKind): { still: string; turning: string } {
  if (kind === 'dry') {
    // The fill refers to the gradient with the id heat, which svg defines in every picture;
    // renaming it there would leave this circle without its fill.
    return {
      still: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#heat)"/>`,
      turning: `<path d="M10.6 23.6c1.2-1.8 3.4-2.1 4.6-.9 1 1 2.6 1 3.4.1.3 1.6-.6 3.1-2.3 3.4-1.3.2-2.2-.6-3.2-.4-1.1.2-2 .1-2.5-2.2z" fill="#d9b48a"/><circle cx="18.6" cy="19.2" r="1.1" fill="#8a5a3a"/>`,
    }
  }
  if (kind === 'shoe') {
    // The disc is 0.6 smaller than the drum, leaving a dark rim. The cross on it runs from y 18 to
    // 26.4 and x 10.8 to 19.2, so its middle is exactly 15, 22.2 and it turns on the spot.
    return {
      still: `<circle cx="${cx}" cy="${cy}" r="${r - 0.6}" fill="#3f8fd8" opacity=".85"/>`,
      turning: `<path d="M${cx - 0.7} ${cy - 4.2}h1.4v3.5h3.5v1.4h-3.5v3.5h-1.4v-3.5h-3.5v-1.4h3.5z" fill="#e4f2ff"/>`,
    }
  }
  // The water starts at y 22.6, just below the centre, and is a plain rectangle 12.8 wide; the
  // clip circle rounds its lower corners. It stays level because it belongs to the still part.
  return {
    still: `<rect x="${cx - r}" y="${cy + 0.4}" width="${2 * r}" height="${r}" fill="#5aa9e6" opacity=".9"/>`,
    turning: `<path d="M10.4 21.6c1.4-1.6 3.6-1.6 4.6-.4.9 1.1 2.4 1.2 3.3.4.2 1.7-.9 3-2.6 3.1-1.3.1-2-.7-3-.6-1.2.1-2.1-.1-2.3-2.5z" fill="#f4a6b8"/><circle cx="18.8" cy="18.8" r="1" fill="#3d7fd0"/>`,
  }
}

/** The markup of a small picture, 30 × 39.4 units. */
export function svg(kind: MachineKind, state: WasherState): string {
  // Top, middle and bottom colours of the cabinet's vertical gradient, with the middle one at 55
  // percent.
  const [b1, b2, b3] = bodies[kind]
  // Wash and spin differ in nothing but the turning time; every other choice below depends on the
  // kind or on running.
  const running = state !== 'idle'
  const drawer = kind === 'dry' ? '#34363b' : '#ffffff'
  const seam = kind === 'dry' ? 'rgba(255,255,255,.18)' : 'rgba(0,0,0,.1)'
  const led = running ? leds[kind] : '#3a4046'
  const { still, turning } = contents(kind)
  const drum = running
    ? `<g clip-path="url(#drum)">${still}<g class="t">${turning}</g></g>`
    : ''
  // Later shapes cover earlier ones, so the order matters: cabinet, door ring, dark drum,
  // contents, then the highlight on the glass. The ids body, heat and drum are plain names, which
  // works because each picture is a document of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 39.4" width="30" height="39.4">` +
    `<defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b1}"/><stop offset=".55" stop-color="${b2}"/><stop offset="1" stop-color="${b3}"/></linearGradient>` +
    `<radialGradient id="heat"><stop offset="0" stop-color="#ffb46a"/><stop offset="1" stop-color="#d9662a" stop-opacity=".8"/></radialGradient>` +
    `<clipPath id="drum"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>` +
    `<style>.t{transform-origin:${cx}px ${cy}px;animation:t ${turnSeconds(kind, state)}s linear infinite}@keyframes t{to{transform:rotate(360deg)}}@media (prefers-reduced-motion:reduce){.t{animation:none}}</style>` +
    `<rect x="4" y="36.2" width="3.4" height="2" rx=".6" fill="#2b2d31"/><rect x="22.6" y="36.2" width="3.4" height="2" rx=".6" fill="#2b2d31"/>` +
    `<rect x="1" y=".4" width="28" height="36.4" rx="2.6" fill="url(#body)"/>` +
    `<rect x="1" y="6" width="28" height=".3" fill="${seam}"/>` +
    `<rect x="2.8" y="1.7" width="7.6" height="2.8" rx=".6" fill="${drawer}" stroke="rgba(0,0,0,.12)" stroke-width=".2"/>` +
    `<rect x="13.6" y="1.7" width="7.6" height="2.8" rx=".6" fill="#1b2128"/>` +
    `<circle cx="15" cy="3.1" r=".6" fill="${led}"/>` +
    `<circle cx="25" cy="3.1" r="1.8" fill="#c9cdd2" stroke="#9ba1a8" stroke-width=".3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="10.4" fill="#b8bec5" stroke="#8c939b" stroke-width=".5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r + 1.2}" fill="#2b3036"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1c252e"/>` +
    drum +
    `<path d="M${cx - 4.6} ${cy - 2.6}a5.4 5.4 0 0 1 4.4-3.2" fill="none" stroke="rgba(255,255,255,.45)" stroke-width=".9" stroke-linecap="round"/>` +
    `<rect x="26.2" y="19" width="1.3" height="5.6" rx=".65" fill="#aeb4ba"/>` +
    `</svg>`
  )
}

/**
 * Lives as long as the module and is never emptied; three kinds and three states limit it to nine
 * entries.
 */
const made = new Map<string, string>()

/** The small picture as a data URL, made once per kind and state. */
export function washerIcon(kind: MachineKind, state: WasherState): string {
  const key = kind + ':' + state
  let url = made.get(key)
  if (url === undefined) {
    // The encoding is needed: the colours contain #, which would otherwise start the URL's
    // fragment and cut the picture off.
    url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg(kind, state))
    made.set(key, url)
  }
  return url
}
