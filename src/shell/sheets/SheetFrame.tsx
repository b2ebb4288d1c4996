import { useEffect, useRef, type ReactNode } from 'react'
import { useMaskClose } from '../../core/nav'
import { useAppStore } from '../../core/store/useAppStore'
import { sheetOverlayAttr, useSheetFit } from '../hooks/useSheetFit'
// the store's sheets draw the dialog's own backdrop and panel
import s from '../ui/Modal.module.css'

/** A sheet that draws its own full screen (the phone's camera): only the viewport fit. */
export function Fitted({ children }: { children: ReactNode }) {
  useSheetFit(true)
  return <>{children}</>
}

/** The backdrop and panel of a sheet: a bottom sheet on phones, a centred dialog from 900 px. */
export function SheetFrame({ children }: { children: ReactNode }) {
  const closeSheet = useAppStore((st) => st.closeSheet)
  const mask = useMaskClose(closeSheet)
  const panel = useRef<HTMLDivElement | null>(null)
  useSheetFit(true)

  useEffect(() => {
    const el = panel.current
    if (!el) return
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
    const label = () => {
      const heading = el.querySelector('h1, h2, h3')
      if (!heading) return
      heading.id ||= 'tv-sheet-title'
      if (el.getAttribute('aria-labelledby') !== heading.id) el.setAttribute('aria-labelledby', heading.id)
    }
    label()
    // a sheet that turns to an inner page (a card's log, its pay code) keeps its name through the new title
    const watch = new MutationObserver(label)
    watch.observe(el, { childList: true, subtree: true })
    return () => {
      watch.disconnect()
      if (before?.isConnected) before.focus({ preventScroll: true })
    }
  }, [])

  return (
    <div className={s.mask} {...{ [sheetOverlayAttr]: '' }} {...mask}>
      <div
        ref={panel}
        className={s.panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  )
}
