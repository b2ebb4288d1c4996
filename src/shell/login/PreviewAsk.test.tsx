// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { previewHooks } from '../../core/preview'
import { askConsent } from './PreviewAsk'

const question = { title: '改动 林晓雨 的数据?', line: 'POST /water/prefs' }

/**
 * Opens the dialog inside act, so the separate React root has rendered before the query looks for
 * it. The promise is returned inside an object on purpose: returned bare from an async function,
 * it would make `await ask()` wait for an answer that no test has given yet.
 */
async function ask(q = question) {
  let answer: ReturnType<typeof askConsent> | undefined
  await act(async () => {
    answer = askConsent(q)
  })
  return { answer: answer!, dialog: screen.getByRole('alertdialog') }
}

/** Lets the dialog go away after its answer. */
const settle = () => act(async () => undefined)

afterEach(() => {
  cleanup()
  // The dialog lives in a root that askConsent made itself, which cleanup does not know about, so
  // one left unanswered has to be cleared from the body here.
  document.body.innerHTML = ''
})

describe('the preview consent dialog', () => {
  it('is what the preview asks with once this module has loaded', () => {
    // The import alone must have set the hook; nothing in this test calls for it.
    expect(previewHooks.ask).toBe(askConsent)
  })

  it('shows the question on the page root, the safe answer focused', async () => {
    // Only this test supplies an .app-root; the others run the fallback, where the dialog is added
    // to the body.
    document.body.innerHTML = '<div class="app-root"></div>'
    const { dialog } = await ask()
    expect(dialog.closest('.app-root')).not.toBeNull()
    expect(screen.getByRole('alertdialog', { name: '改动 林晓雨 的数据?' })).toBe(dialog)
    expect(screen.getByText('POST /water/prefs')).toBeTruthy()
    expect((screen.getByRole('checkbox', { name: '5 分钟内都允许' }) as HTMLInputElement).checked).toBe(false)
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }))
  })

  it.each([
    ['"允许"', () => fireEvent.click(screen.getByRole('button', { name: '允许' })), { allow: true, forFiveMinutes: false }],
    [
      '"允许" with the box ticked',
      () => {
        fireEvent.click(screen.getByRole('checkbox', { name: '5 分钟内都允许' }))
        fireEvent.click(screen.getByRole('button', { name: '允许' }))
      },
      { allow: true, forFiveMinutes: true },
    ],
    [
      '"取消", even with the box ticked',
      () => {
        // The tick must not leak into a refusal: the expected answer has forFiveMinutes false
        // although the box is on.
        fireEvent.click(screen.getByRole('checkbox', { name: '5 分钟内都允许' }))
        fireEvent.click(screen.getByRole('button', { name: '取消' }))
      },
      { allow: false, forFiveMinutes: false },
    ],
    ['a click on the overlay', (d: HTMLElement) => fireEvent.click(d.parentElement!), { allow: false, forFiveMinutes: false }],
    ['Escape', (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' }), { allow: false, forFiveMinutes: false }],
  ])('%s answers and removes the dialog', async (_, act_, want) => {
    const { answer, dialog } = await ask()
    act_(dialog)
    await expect(answer).resolves.toEqual(want)
    // The promise resolves before the dialog is taken down, which happens in a microtask, so that
    // has to run first.
    await settle()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    // Checks that the container div is gone as well, not just the dialog drawn in it.
    expect(document.body.children).toHaveLength(0)
  })

  it('a click inside the card, or a press that began there and ended on the overlay, answers nothing', async () => {
    const { answer, dialog } = await ask()
    let done = false
    void answer.then(() => (done = true))
    fireEvent.click(screen.getByText('POST /water/prefs'))
    // Pressing on the card and then clicking the overlay imitates a drag that ends outside, for
    // instance while selecting text; it must not count as a refusal.
    fireEvent.mouseDown(dialog)
    fireEvent.click(dialog.parentElement!)
    await settle()
    expect(done).toBe(false)
    expect(screen.getByRole('alertdialog')).toBe(dialog)
  })

  it('shows names and paths as text, never as markup', async () => {
    const { dialog } = await ask({ title: '改动 <img src=x onerror=alert(1)> 的数据?', line: 'POST /water/<b>x</b>' })
    // Had the strings been parsed as HTML, an img or b element would now stand in the dialog.
    expect(dialog.querySelector('img, b')).toBeNull()
    expect(screen.getByText('POST /water/<b>x</b>')).toBeTruthy()
  })
})
