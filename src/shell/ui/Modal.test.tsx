// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runBack } from '../../core/nav'
import { Modal } from './Modal'
import { SheetHead } from './SheetHead'

// Unmounts the page after each test, so that a dialog left open isn't found by the next one.
afterEach(cleanup)

/**
 * A small page whose button opens the dialog. Closing both reports to the spy and unmounts the
 * Modal, so tests can check the call as well as the clean-up.
 */
function Page({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false)
  const close = () => {
    onClose()
    setOpen(false)
  }
  return (
    <div className="app-root">
      <button onClick={() => setOpen(true)}>发卡</button>
      {open && (
        <Modal onClose={close}>
          <SheetHead title="发一张临时卡" sub="" onClose={close} />
          <input aria-label="备注" />
          <button>生成</button>
        </Modal>
      )}
    </div>
  )
}

function openIt(onClose = vi.fn()) {
  render(<Page onClose={onClose} />)
  const opener = screen.getByRole('button', { name: '发卡' })
  // fireEvent.click doesn't move the focus as a real click may, so the opener is focused by hand;
  // the back-press test expects the focus to return to it.
  opener.focus()
  fireEvent.click(opener)
  return { onClose, opener, dialog: screen.getByRole('dialog') }
}

describe('Modal', () => {
  it('is a modal dialog named by its heading, inside the page root, holding the focus', () => {
    const { dialog } = openIt()
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The name comes from the title in SheetHead, as this Modal is given no label.
    expect(screen.getByRole('dialog', { name: '发一张临时卡' })).toBe(dialog)
    expect(dialog.closest('.app-root')).not.toBeNull()
    // The focus goes to the panel itself, not to its first control.
    expect(document.activeElement).toBe(dialog)
    expect(document.documentElement.classList.contains('sheet-open')).toBe(true)
  })

  it('cycles Tab between its first and last control', () => {
    const { dialog } = openIt()
    const close = screen.getByRole('button', { name: '关闭' })
    const make = screen.getByRole('button', { name: '生成' })
    make.focus()
    // jsdom doesn't move the focus on a synthetic Tab, so the wrap from the last control to the
    // first is the Modal's own doing.
    fireEvent.keyDown(dialog, { key: 'Tab' })
    expect(document.activeElement).toBe(close)
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(make)
  })

  it('pulls the focus back when it wanders behind the dialog', () => {
    const { opener, dialog } = openIt()
    // Focusing the button behind the dialog is undone at once: by the next line the focus is
    // inside again.
    opener.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)
  })

  it('lets a picker of its own, drawn outside the panel, take the focus', () => {
    const { dialog } = openIt()
    // Stands for a list that is attached to the body, outside the panel; its listbox role is what
    // sets it apart from the opener in the test above.
    const list = document.body.appendChild(document.createElement('div'))
    list.setAttribute('role', 'listbox')
    list.tabIndex = -1
    list.focus()
    expect(document.activeElement).toBe(list)
    expect(dialog.contains(document.activeElement)).toBe(false)
    // Cleanup only removes what render mounted, so this element has to be taken out by hand.
    list.remove()
  })

  it('closes on a press that starts and ends on the backdrop, not on one that began on the panel', () => {
    const { onClose, dialog } = openIt()
    const mask = dialog.parentElement!
    // Imitates a text selection dragged out of the field: the press starts in the panel, yet the
    // click lands on the backdrop.
    fireEvent.mouseDown(screen.getByRole('textbox'))
    fireEvent.click(mask)
    expect(onClose).not.toHaveBeenCalled()
    fireEvent.mouseDown(mask)
    fireEvent.click(mask)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('closes on a back press, gives the focus back to the opener and lets the page scroll again', () => {
    const { onClose, opener } = openIt()
    let ran = false
    // The back press changes state outside fireEvent; act applies the unmount before the focus and
    // scroll checks.
    act(() => {
      ran = runBack('overlay')
    })
    expect(ran).toBe(true)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(document.activeElement).toBe(opener)
    expect(document.documentElement.classList.contains('sheet-open')).toBe(false)
    // Once closed, the dialog no longer takes back presses.
    expect(runBack('overlay')).toBe(false)
  })

  // React events bubble along the component tree, so a click in the dialog would reach the row's
  // onClick unless the Modal stopped it.
  it('keeps presses inside it from reaching the handlers around its caller', () => {
    const onRowClick = vi.fn()
    render(
      <div onClick={onRowClick}>
        <Modal onClose={() => {}} label="选择宿舍">
          <button>10-629</button>
        </Modal>
      </div>,
    )
    fireEvent.click(screen.getByRole('button', { name: '10-629' }))
    // Without a heading, the label prop names the dialog.
    expect(screen.getByRole('dialog', { name: '选择宿舍' })).toBeTruthy()
    expect(onRowClick).not.toHaveBeenCalled()
  })
})
