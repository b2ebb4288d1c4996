/*
 * Renders a div that scrolls on the chosen axes and can be moved through props. Three layout
 * effects turn a changed position or target id into a scrollBy call before the browser paints, and
 * leave the box where the user put it on other renders. They run in order, top, left, then target,
 * so a target given along with a position has the last word. In the other direction, scroll events
 * reach the caller with the box's measurements attached.
 */
import { useLayoutEffect, useRef, type ComponentPropsWithRef, type UIEvent } from 'react'
import { useMergedRef } from './useMergedRef'
import s from './ScrollView.module.css'

export interface ScrollDetail {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
}

/**
 * The DOM's own detail is a number, so it is taken out of the type before the measurements take
 * its name.
 */
export type ScrollEvent = Omit<UIEvent<HTMLDivElement>, 'detail'> & { detail: ScrollDetail }

export interface ScrollViewProps extends Omit<ComponentPropsWithRef<'div'>, 'onScroll'> {
  scrollX?: boolean
  scrollY?: boolean
  /** Applied whenever it (or scrollY) changes, not on every render. */
  scrollTop?: number
  scrollLeft?: number
  /** The id of an element inside the container to bring to its edge. */
  scrollIntoView?: string
  scrollWithAnimation?: boolean
  enhanced?: boolean
  showScrollbar?: boolean
  onScroll?: (e: ScrollEvent) => void
}

/**
 * Without smooth, or where scrollTo is missing, the position is assigned directly, which leaves
 * the other axis alone.
 */
function scrollBy(el: HTMLElement, axis: 'top' | 'left', to: number, smooth: boolean) {
  if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ [axis]: to, behavior: 'smooth' })
  else if (axis === 'top') el.scrollTop = to
  else el.scrollLeft = to
}

/** A scroll container. */
export function ScrollView({
  scrollX,
  scrollY,
  scrollTop,
  scrollLeft,
  scrollIntoView,
  scrollWithAnimation = false,
  enhanced,
  showScrollbar = true,
  onScroll,
  className,
  ref,
  ...rest
}: ScrollViewProps) {
  const box = useRef<HTMLDivElement | null>(null)
  // The effects need the element as well as the caller, so both refs are fed from one callback.
  const setRef = useMergedRef(box, ref)

  useLayoutEffect(() => {
    const el = box.current
    // scrollWithAnimation is not a dependency: changing it alone moves nothing, and the next move
    // uses its value from that render.
    if (el && scrollY && typeof scrollTop === 'number') scrollBy(el, 'top', scrollTop, scrollWithAnimation)
  }, [scrollTop, scrollY]) // only a new value (or axis) moves the box, not a re-render

  useLayoutEffect(() => {
    const el = box.current
    if (el && scrollX && typeof scrollLeft === 'number') scrollBy(el, 'left', scrollLeft, scrollWithAnimation)
  }, [scrollLeft, scrollX])

  useLayoutEffect(() => {
    const el = box.current
    if (!el || !scrollIntoView) return
    const target = document.getElementById(scrollIntoView)
    // An id is looked up in the whole document, so a match outside the box, or the box itself, is
    // ignored.
    if (!target || target === el || !el.contains(target)) return
    const at = target.getBoundingClientRect()
    const edge = el.getBoundingClientRect()
    // Both rectangles are relative to the viewport; their difference is the target's distance from
    // the edge, added to the current offset. With 200, 340 and 100 this gives 440.
    if (scrollY) scrollBy(el, 'top', el.scrollTop + at.top - edge.top, scrollWithAnimation)
    if (scrollX) scrollBy(el, 'left', el.scrollLeft + at.left - edge.left, scrollWithAnimation)
  }, [scrollIntoView])

  let cls = s.scroll
  if (scrollX) cls += ' ' + s.x
  if (scrollY) cls += ' ' + s.y
  // The bar is hidden only when both props ask for it; showScrollbar={false} without enhanced
  // changes nothing.
  if (enhanced && !showScrollbar) cls += ' ' + s.noBar
  if (className) cls += ' ' + className

  return (
    <div
      {...rest}
      ref={setRef}
      className={cls}
      onScroll={
        onScroll &&
        ((e) => {
          const t = e.currentTarget
          const detail: ScrollDetail = {
            scrollTop: t.scrollTop,
            scrollLeft: t.scrollLeft,
            scrollHeight: t.scrollHeight,
            scrollWidth: t.scrollWidth,
          }
          // Adds to the event itself and not to a copy, so its methods, such as stopPropagation,
          // keep working for the caller.
          onScroll(Object.assign(e, { detail }) as unknown as ScrollEvent)
        })
      }
    />
  )
}
