import { useLayoutEffect } from 'react'
import { nativeShell, nativeTheme } from '../../../core/net'
import { baseOf, type SkinId } from '../../looks/skins'

/** Keeps the body, the browser's theme colour and the host shell's system bars in the page's colours. */
export function syncTheme(dark: boolean, skin: SkinId, seed: string): void {
  const bg = baseOf(skin, seed, dark)
  const from = document.querySelector('.app-root') ?? document.documentElement
  const acc = getComputedStyle(from).getPropertyValue('--btn').trim()
  if (nativeShell) void nativeTheme({ dark, bg, acc })
  document.body.style.background = bg
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bg)
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light'
}

export function useThemeSync(dark: boolean, skin: SkinId, seed: string): void {
  // before paint, so the first frame already has the right background
  useLayoutEffect(() => syncTheme(dark, skin, seed), [dark, skin, seed])
}
