// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { paintWall } from './paintWall'
import { useSkinStore } from './useSkinStore'

const sharp = 'data:image/jpeg;base64,U0hBUlA='
const soft = 'data:image/jpeg;base64,U09GVA=='
const rules = () => document.getElementById('tv-wall')?.textContent ?? ''

beforeEach(() => {
  localStorage.clear()
  document.head.innerHTML = ''
  // Replaces the whole fx object, so a dim set by an earlier test is gone and reads as undefined,
  // not 0.
  useSkinStore.setState({ fx: { blur: 0 } })
})

describe('painting the wallpaper', () => {
  it('puts the quoted picture behind the page and on the picker tile, with no veil rule while no dim is chosen', () => {
    localStorage.setItem('tv-wall', sharp)
    paintWall()
    expect(rules()).toContain(`.app-root.skin-photo::before,.tv-wall-pic{background-image:url("${sharp}")`)
    expect(rules()).not.toContain('::after')
  })

  // Level 0 differs from no level at all: it still writes both veil rules, only with a transparent
  // background, while an undefined dim writes none.
  it.each<[0 | 1 | 2, string, string]>([
    [0, 'transparent', 'transparent'],
    [1, 'rgb(255 255 255 / .3)', 'rgb(0 0 0 / .4)'],
    [2, 'rgb(255 255 255 / .6)', 'rgb(0 0 0 / .68)'],
  ])('dim %s veils light with %s and dark with %s', (dim, light, dark) => {
    localStorage.setItem('tv-wall', sharp)
    useSkinStore.setState({ fx: { blur: 0, dim } })
    paintWall()
    expect(rules()).toContain(`.app-root.skin-photo.theme-light::after{background:${light}}`)
    expect(rules()).toContain(`.app-root.skin-photo.theme-dark::after{background:${dark}}`)
  })

  it('takes the blurred copy while a blur is chosen, the sharp picture without one or without a copy', () => {
    localStorage.setItem('tv-wall', sharp)
    localStorage.setItem('tv-wall-soft', soft)
    useSkinStore.setState({ fx: { blur: 2 } })
    paintWall()
    expect(rules()).toContain(soft)
    useSkinStore.setState({ fx: { blur: 0 } })
    paintWall()
    expect(rules()).toContain(sharp)
    // With a blur chosen but no soft copy stored, the picture falls back to the sharp one instead
    // of leaving the wall empty.
    localStorage.removeItem('tv-wall-soft')
    useSkinStore.setState({ fx: { blur: 1 } })
    paintWall()
    expect(rules()).toContain(sharp)
  })

  it('writes nothing for a stored value that is no JPEG data URL', () => {
    // The quote and brace in this value would close the url and its rule, letting the rest act as
    // CSS. It has to count as no picture, so that paintWall returns before it creates the style
    // element.
    localStorage.setItem('tv-wall', 'data:image/jpeg;base64,QUJD");}body{display:none}.x{a:url("')
    paintWall()
    expect(document.getElementById('tv-wall')).toBeNull()
  })

  it('keeps one style element and leaves its text alone when nothing changed', () => {
    localStorage.setItem('tv-wall', sharp)
    paintWall()
    const el = document.getElementById('tv-wall')!
    // Setting textContent replaces the text node even when the string is equal, so finding the
    // same node later proves that nothing was written.
    const text = el.firstChild
    paintWall()
    expect(document.querySelectorAll('#tv-wall')).toHaveLength(1)
    expect(el.firstChild).toBe(text)
  })
})
