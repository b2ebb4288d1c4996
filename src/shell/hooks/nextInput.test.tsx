// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextInput } from './nextInput'

// jsdom lays nothing out; a field counts as rendered unless it or a parent is hidden.
beforeAll(() => {
  // jsdom reports no offsetParent, and nextInput drops fields where it is null, so without this
  // getter it would find no field at all.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      // closest starts at the element itself, so both a hidden field and one inside a hidden
      // parent give null.
      return this.closest('[hidden]') ? null : this.parentElement
    },
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

function form() {
  // In page order the candidates come down to sid, note and pwd.
  document.body.innerHTML = `
    <input id="sid">
    <div hidden><input id="gone"></div>
    <input id="off" disabled>
    <textarea id="note"></textarea>
    <input id="pwd" type="password">`
  return (id: string) => document.getElementById(id) as HTMLElement
}

describe('nextInput', () => {
  it.each([
    ['sid', 'note'],
    ['note', 'pwd'],
  ])('moves from %s to %s, past hidden and disabled fields', (from, to) => {
    const byId = form()
    byId(from).focus()
    expect(nextInput()).toBe(true)
    expect(document.activeElement).toBe(byId(to))
  })

  it('returns false at the last field and leaves the focus there', () => {
    const byId = form()
    byId('pwd').focus()
    // pwd sits at index 2 of three fields, so there is no entry at 3 and nothing is focused.
    expect(nextInput()).toBe(false)
    expect(document.activeElement).toBe(byId('pwd'))
  })

  it('focuses the first field when the focus is elsewhere', () => {
    const byId = form()
    // With no field focused the index is -1, and the step of one lands on index 0.
    expect(nextInput()).toBe(true)
    expect(document.activeElement).toBe(byId('sid'))
  })
})
