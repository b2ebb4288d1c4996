import { useEffect } from 'react'
import { setRevealScroll } from '../../../core/nav'
import { nativeShell } from '../../../core/net'
import { useAppStore } from '../../../core/store/useAppStore'
import { Halt } from '../../Control'
import { useDark } from '../../hooks/useDark'
import { useWide } from '../../hooks/useWide'
import { useSkinClass, useSkinStore } from '../../looks/useSkinStore'
import { nextFrame } from '../../nextFrame'
import { Body } from './Body'
import { closeTop, goBack } from './goBack'
import { startUp } from './startUp'
import { useThemeSync } from './useThemeSync'

declare global {
  /** Called by the host shell for the system back key; true when the page took the step. */
  var __tavrinBack: (() => boolean) | undefined
}

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') closeTop()
}

function onScroll(): void {
  setRevealScroll(window.scrollY)
}

/** The top of every screen. */
export function Root() {
  const wide = useWide()
  const dark = useDark()
  const refreshing = useAppStore((st) => st.refreshing)
  const skin = useSkinStore((st) => st.skin)
  const seed = useSkinStore((st) => st.seed)
  const skinClass = useSkinClass()
  useThemeSync(dark, skin, seed)

  useEffect(() => {
    // the first frame first, then the start-up right after it: nothing of it is on that frame
    let after: ReturnType<typeof setTimeout> | undefined
    const later = nextFrame(() => (after = setTimeout(startUp, 0)))
    const beat = setInterval(() => useAppStore.getState().tick(), 1000)
    window.addEventListener('keydown', onKey)
    window.addEventListener('scroll', onScroll, { passive: true })
    if (nativeShell) globalThis.__tavrinBack = goBack
    return () => {
      later()
      clearTimeout(after)
      clearInterval(beat)
      window.removeEventListener('keydown', onKey)
      window.removeEventListener('scroll', onScroll)
    }
  }, [])

  return (
    <div className={'app-root ' + (dark ? 'theme-dark' : 'theme-light') + skinClass + (refreshing ? ' is-ref' : '')}>
      <Body wide={wide} />
      <Halt />
    </div>
  )
}
