import { useEffect } from 'react'
import { keep } from '../core/storage/localCache'
import { kvStore } from '../core/storage/kvStore'
import { ownerKey } from '../core/store/stored'
import { sheetOverlayAttr } from '../shell/hooks/useSheetFit'
import { keepOutAttr } from '../shell/keepOut'
import { lookKeys, readLook } from '../shell/looks/useSkinStore'
import { whenIdle } from '../shell/whenIdle'
import { hue } from './courseHue'

// A kept login that starts on the timetable sees its week at once: the page document's first script redraws the
// screen kept here before the page's own script has run, and the page's first commit replaces it. The redraw
// builds plain, inert elements from the tree and takes only the attribute kinds it knows; the rules of when a kept
// screen still fits (student, build, Beijing day, window width, look) are the same on both sides.

/** A text, or an element: its tag, its attributes, its children. */
export type KeptNode = string | [string, Record<string, string>, ...KeptNode[]]

export interface KeptScreen {
  sid: string
  /** The page's entry script: another build has other class names. */
  b: string
  /** Beijing day number. */
  day: number
  w: number
  look: string
  /** The timetable's view, "day" or "week": the next start opens the stored one. */
  view: string
  t: KeptNode[]
}

/** Under the cache's "my:" part, so a logout or another student on the device drops it with the timetable. */
const keptScreenKey = 'my:screen'

// what the page's first commit draws anew, or never draws the same way: fields, sheets, menus, toasts, live notices,
// the bars and hints fed after start, and the marks of the class on now and the next one (a copy kept at 8:05 and
// drawn at 15:00 would mark the morning's class)
const leftOut = new Set(['input', 'textarea', 'select', 'script', 'style', 'template', 'iframe', 'img', 'canvas', 'video'])
const leftRoles = new Set(['dialog', 'alertdialog', 'menu', 'listbox', 'status', 'alert', 'tooltip', 'log'])
const leftAttrs = [keepOutAttr, sheetOverlayAttr, 'hidden']
const markClasses = new Set([hue.now, hue.next])

function nodeOf(el: Element): KeptNode | undefined {
  if (leftOut.has(el.localName) || leftAttrs.some((a) => el.hasAttribute(a)) || el.classList.contains('page-off')) return undefined
  if (leftRoles.has(el.getAttribute('role') ?? '') || el.classList.contains(hue.badge)) return undefined
  const attrs: Record<string, string> = {}
  for (const a of Array.from(el.attributes)) attrs[a.name] = a.value
  if (attrs.class) attrs.class = attrs.class.split(' ').filter((c) => c && !markClasses.has(c)).join(' ')
  const out: KeptNode = [el.localName, attrs]
  for (const c of Array.from(el.childNodes)) {
    if (c.nodeType === Node.TEXT_NODE) {
      if (c.nodeValue) out.push(c.nodeValue)
    } else if (c.nodeType === Node.ELEMENT_NODE) {
      const k = nodeOf(c as Element)
      if (k !== undefined) out.push(k)
    }
  }
  return out
}

/** The shown part of root's children: without the hidden tab pages, fields, sheets and notices. */
export function screenTree(root: Element): KeptNode[] {
  const out: KeptNode[] = []
  for (const c of Array.from(root.children)) {
    const k = nodeOf(c)
    if (k !== undefined) out.push(k)
  }
  return out
}

/** The Beijing day number of an instant, as the page document's first script counts it. */
export const keptDay = (ms: number): number => Math.floor((ms + 8 * 3600_000) / 86_400_000)

/** The look a kept screen was drawn in: the mode and the colour seed (only the default skin is kept). */
const keptLook = (dark: boolean, seed: string): string => (dark ? 'dark' : 'light') + '|' + seed

function entryScript(): string {
  return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? ''
}

/** Keeps the page as it shows now in the view given, when it is the signed-in student's and drawn in the default skin. */
export function keepScreen(view: 'day' | 'week'): void {
  const app = document.getElementById('app')
  const rootEl = app?.querySelector('.app-root')
  const sid = kvStore.get(ownerKey)
  const skin = readLook(lookKeys.skin)
  if (!app || !rootEl || !sid || (skin && skin !== 'default')) return
  const screen: KeptScreen = {
    sid,
    b: entryScript(),
    day: keptDay(Date.now()),
    w: window.innerWidth,
    look: keptLook(rootEl.classList.contains('theme-dark'), readLook(lookKeys.seed)),
    view,
    t: screenTree(app),
  }
  keep(keptScreenKey, screen)
}

/**
 * While on, keeps the screen once it has settled after each change of what deps name, and again when the page is
 * hidden (the last look before the app goes to the background).
 */
export function useKeepGrid(on: boolean, view: 'day' | 'week', deps: readonly unknown[]): void {
  useEffect(() => {
    if (!on) return
    const stop = whenIdle(() => keepScreen(view), 1500)
    const hide = () => {
      if (document.visibilityState === 'hidden') keepScreen(view)
    }
    document.addEventListener('visibilitychange', hide)
    return () => {
      stop()
      document.removeEventListener('visibilitychange', hide)
    }
  }, [on, view, ...deps])
}
