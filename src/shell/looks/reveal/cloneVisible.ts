/** A deep copy of the element without the tab pages the shell keeps alive but hides ("page-off"). */
export function cloneVisible(el: Element): Element {
  if (!el.querySelector('.page-off')) return el.cloneNode(true) as Element
  const copy = el.cloneNode(false) as Element
  for (const child of el.childNodes) {
    if (!(child instanceof Element)) copy.appendChild(child.cloneNode(true))
    else if (!child.classList.contains('page-off')) copy.appendChild(cloneVisible(child))
  }
  return copy
}

/** The elements under root in document order, root first, without "page-off" subtrees. */
export function visibleElements(root: Element): Element[] {
  const out: Element[] = [root]
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (n) => ((n as Element).classList.contains('page-off') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  })
  for (let n = walk.nextNode(); n; n = walk.nextNode()) out.push(n as Element)
  return out
}

function keyOf(a: Animation, index: Map<Element, number>): string | undefined {
  const effect = a.effect
  if (!(effect instanceof KeyframeEffect) || !effect.target) return undefined
  const i = index.get(effect.target)
  if (i === undefined) return undefined
  const name = 'animationName' in a ? String((a as CSSAnimation).animationName) : a.id
  return `${i}|${effect.pseudoElement ?? ''}|${name}`
}

/** Gives the copy's running animations the current times of the live page's, so moving parts stay in step. */
export function syncAnimations(root: Element, copy: Element): void {
  if (typeof root.getAnimations !== 'function') return
  const live = new Map(visibleElements(root).map((el, i) => [el, i]))
  const copied = new Map(visibleElements(copy).map((el, i) => [el, i]))
  const times = new Map<string, CSSNumberish | null>()
  for (const a of root.getAnimations({ subtree: true })) {
    const k = keyOf(a, live)
    if (k) times.set(k, a.currentTime)
  }
  for (const a of copy.getAnimations({ subtree: true })) {
    const k = keyOf(a, copied)
    const t = k === undefined ? undefined : times.get(k)
    if (t !== undefined && t !== null) a.currentTime = t
  }
}
