import { lazy, Suspense, useRef, useState, type MouseEvent } from 'react'
import { useAppStore } from '../core/store/useAppStore'
import { useDark } from './hooks/useDark'
import { MoonIcon, SunIcon } from './icons/frameIcons'
import { revealTheme, warmReveal } from './looks/revealTheme'
import { useLongPress } from './ui/useLongPress'
import { RoundBtn } from './ui/RoundBtn'

// The skin menu and its picker come with a script file of their own, fetched when the finger first rests here.
const loadMenu = () => import('./looks/SkinMenu')
const SkinMenu = lazy(loadMenu)

// The click that ends the press which opened the menu must not flip the mode too.
const settleMs = 700

function warm(): void {
  void warmReveal().catch(() => undefined)
  void loadMenu().catch(() => undefined)
}

/**
 * The light/dark button; a long press or a right click opens the skin menu. Only the header's copy carries an id
 * ("theme-btn", which the coach marks and the glass look address); the onboarding guide draws one of its own.
 */
export function ThemeTool({ icon, id }: { icon: number; id?: string }) {
  const dark = useDark()
  const [open, setOpen] = useState(false)
  const openedAt = useRef(-Infinity)
  const openMenu = () => {
    openedAt.current = performance.now()
    setOpen(true)
  }
  const press = useLongPress(openMenu)
  const flip = (e: MouseEvent<HTMLButtonElement>) => {
    if (performance.now() - openedAt.current < settleMs) return
    const to = dark ? 'light' : 'dark'
    revealTheme(() => useAppStore.getState().setTheme(to), e)
  }

  return (
    <>
      <RoundBtn
        id={id}
        label={dark ? '切换到浅色' : '切换到深色'}
        onClick={flip}
        onPointerDown={warm}
        onTouchStart={press.onTouchStart}
        onTouchMove={press.stop}
        onTouchEnd={press.stop}
        onTouchCancel={press.stop}
        onContextMenu={(e) => {
          // a right click, or the browser's own menu at the end of a long press
          e.preventDefault()
          press.stop()
          openMenu()
        }}
      >
        {dark ? <SunIcon size={icon} sw={1.9} /> : <MoonIcon size={icon} sw={1.9} />}
      </RoundBtn>
      {open ? (
        <Suspense fallback={null}>
          <SkinMenu openedAt={openedAt.current} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </>
  )
}
