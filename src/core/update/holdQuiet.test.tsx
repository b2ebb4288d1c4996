// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { ag2_Form } from '../../hall/ag2/ag2_Form'
import type { JwForm } from '../../hall/ag2/jwPage'
import { Form } from '../../hall/forms/Form'
import type { HallValues } from '../../hall/forms/values'
import type { Xg } from '../../hall/forms/xg'
import { Modal } from '../../shell/ui/Modal'
import { holdQuiet, quietHeld } from './holdQuiet'
import { quietPage } from './quietPage'

// Unmounting runs the effect cleanups that give holds back. The holder count belongs to the
// module, so a screen left mounted would keep the next test's page from being quiet.
afterEach(cleanup)

const JwFormView = ag2_Form
const schoolForm: JwForm = { fields: [{ n: 'LY', k: 'text', v: '', label: '申请理由', opts: [] }], btns: [{ t: '提交' }] }

/**
 * Keeps the values in state, as the service hall hands them to the form through v and set; without
 * it, typed text would not come back to the field.
 */
function HallForm() {
  const [v, setV] = useState<HallValues>({})
  const fields = [{ name: 'GZDD', caption: '故障地点', xtype: 'text', url: null, required: false, hidden: false, readonly: false, group: null }]
  return <Form x={{} as Xg} fields={fields} v={v} set={setV} />
}

/** A screen that shows what it holds until the student taps "走开"; the focus is kept off every field. */
function Screen({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true)
  return (
    <div className="app-root">
      <button onClick={() => setShown(false)}>走开</button>
      {shown ? children : null}
    </div>
  )
}

const leave = () => fireEvent.click(screen.getByRole('button', { name: '走开' }))
/**
 * Moves the focus to the button after the input event. A focused text field alone makes quietPage
 * false, so only with the focus elsewhere does a false answer prove that the form holds the
 * reload.
 */
const type = (label: string, text: string) => {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } })
  screen.getByRole('button', { name: '走开' }).focus()
}

describe('what a forced reload waits for beyond the store', () => {
  it('a dialog open on a screen, a sheet of its own, holds it until it closes', () => {
    render(
      <Screen>
        <Modal onClose={() => undefined} label="缴电费">
          <p>7-512 电费</p>
        </Modal>
      </Screen>,
    )
    expect(screen.getByRole('dialog', { name: '缴电费' })).toBeTruthy()
    // No test here opens a sheet in the store, so this false comes from the dialog's own hold.
    expect(quietPage()).toBe(false)
    leave()
    expect(quietPage()).toBe(true)
  })

  it.each<[string, ReactNode, string]>([
    ['the service hall form', <HallForm />, '故障地点'],
    ["the school's own page form", <JwFormView p="/jw/apply" form={schoolForm} onDone={() => undefined} />, '申请理由'],
  ])('%s is quiet until the student types, then holds it until it is left', (_, form, label) => {
    render(<Screen>{form}</Screen>)
    screen.getByRole('button', { name: '走开' }).focus()
    expect(quietPage()).toBe(true)
    type(label, '7栋512水管漏水')
    expect(quietPage()).toBe(false)
    leave()
    expect(quietPage()).toBe(true)
  })

  // Two holds make the count 2. The first a() brings it to 1 and the second finds its own flag
  // already down, so b still holds; b() brings it to 0. Without the flag, the second a() would
  // have used up b's hold.
  it('each holder lets go once: a release called twice frees no other holder', () => {
    const a = holdQuiet()
    const b = holdQuiet()
    a()
    a()
    expect(quietHeld()).toBe(true)
    b()
    expect(quietHeld()).toBe(false)
  })
})
