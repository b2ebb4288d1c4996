import { lookKeys, readLook, softMax, useSkinStore, wallText } from './useSkinStore'

/** The veil laid over the wallpaper at each dim level, light / dark: dimming lightens in light mode, darkens in dark. */
export const dimVeils = [
  ['transparent', 'transparent'],
  ['rgb(255 255 255 / .3)', 'rgb(0 0 0 / .4)'],
  ['rgb(255 255 255 / .6)', 'rgb(0 0 0 / .68)'],
] as const

/** The picture the page shows: the blurred copy while a blur is chosen and one is kept, else the wallpaper. */
export function wallPicture(): string {
  const { blur } = useSkinStore.getState().fx
  const soft = blur !== 0 ? wallText(readLook(lookKeys.soft), softMax) : ''
  return soft || wallText(readLook(lookKeys.wall))
}

/** The rules that put the picture behind the page and on the picker's tile, and the chosen veil over it. */
export function wallRules(picture: string, dim: 0 | 1 | 2 | undefined): string {
  // the picture is a checked data URL, quoted: nothing in it can end the rule
  let css = `.app-root.skin-photo::before,.tv-wall-pic{background-image:url("${picture}");background-size:cover;background-position:center}`
  if (dim !== undefined) {
    const [light, dark] = dimVeils[dim]
    css += `.app-root.skin-photo.theme-light::after{background:${light}}.app-root.skin-photo.theme-dark::after{background:${dark}}`
  }
  return css
}

/** Writes the wallpaper's rules into the page; the style element is touched only when its text changes. */
export function paintWall(): void {
  const picture = wallPicture()
  if (!picture) return
  let el = document.getElementById('tv-wall')
  if (!el) {
    el = document.createElement('style')
    el.id = 'tv-wall'
    document.head.appendChild(el)
  }
  const css = wallRules(picture, useSkinStore.getState().fx.dim)
  if (el.textContent !== css) el.textContent = css
}
