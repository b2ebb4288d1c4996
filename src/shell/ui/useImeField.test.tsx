// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState, type ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Input } from './Input'
import { Textarea } from './Textarea'
import { clip, type FieldEvent } from './useImeField'

// Both components render into the same document, so each test has to unmount its own field; a
// leftover one would make box() match two textboxes and throw.
afterEach(cleanup)

interface FieldProps {
  value?: string
  maxlength?: number
  autoFocus?: boolean
  onInput?: (e: FieldEvent<HTMLInputElement & HTMLTextAreaElement>) => void
}

/**
 * The two components are typed for different elements, so the casts give them one prop type and
 * every case below runs against both.
 */
const fields: Array<[string, ComponentType<FieldProps>]> = [
  ['Textarea', Textarea as ComponentType<FieldProps>],
  ['Input', Input as ComponentType<FieldProps>],
]

/** A screen that keeps what the field reports, as screens do. */
function Bound({ Field, seen, maxlength }: { Field: ComponentType<FieldProps>; seen: string[]; maxlength?: number }) {
  // The reported text comes back as the value prop, so the field is a controlled one and a clipped
  // report also shortens what the box shows.
  const [v, setV] = useState('')
  return (
    <Field
      value={v}
      maxlength={maxlength}
      onInput={(e) => {
        seen.push(e.detail.value)
        expect(e.detail.cursor).toBe(e.detail.value.length)
        setV(e.detail.value)
      }}
    />
  )
}

const box = () => screen.getByRole('textbox') as HTMLInputElement

describe.each(fields)('%s input', (_, Field) => {
  it('holds back a composition and reports the whole word once when it ends', () => {
    const seen: string[] = []
    render(<Bound Field={Field} seen={seen} />)
    fireEvent.change(box(), { target: { value: '早' } })
    fireEvent.compositionStart(box())
    // From here on the text goes only into the field's draft: the box shows it, while seen keeps
    // its single entry.
    fireEvent.change(box(), { target: { value: '早s' } })
    fireEvent.change(box(), { target: { value: '早shang' } })
    expect(box().value).toBe('早shang')
    expect(seen).toEqual(['早'])
    fireEvent.change(box(), { target: { value: '早上' } })
    fireEvent.compositionEnd(box())
    expect(seen).toEqual(['早', '早上'])
    expect(box().value).toBe('早上')
    // an engine that sends one more input event with the same text does not report it twice
    fireEvent.change(box(), { target: { value: '早上' } })
    // Only text equal to what the composition ended with is held back, so a longer text right
    // after it is reported as usual.
    fireEvent.change(box(), { target: { value: '早上好' } })
    expect(seen).toEqual(['早', '早上', '早上好'])
  })

  // The last column is how many of the 300 characters below remain: 140 by default, 5 with that
  // limit, all 300 when the limit is negative.
  it.each([
    ['without maxlength', undefined, 140],
    ['with maxlength 5', 5, 5],
    ['with maxlength -1', -1, 300],
  ])('limits what it reports %s', (_, maxlength, kept) => {
    const seen: string[] = []
    render(<Bound Field={Field} seen={seen} maxlength={maxlength} />)
    // The DOM property reads -1 on an element without a length limit, so the unlimited case
    // expects -1 here and not the 300 characters it keeps.
    expect(box().maxLength).toBe(maxlength === -1 ? -1 : kept)
    // A value set by script is not held to the maxlength attribute, so all 300 characters reach
    // the handler and the cut has to come from clip.
    fireEvent.change(box(), { target: { value: '水'.repeat(300) } })
    expect(seen[0]).toHaveLength(kept)
    expect(box().value).toHaveLength(kept)
  })

  it('cuts a too long composition at the limit too', () => {
    const seen: string[] = []
    render(<Bound Field={Field} seen={seen} maxlength={3} />)
    fireEvent.compositionStart(box())
    // The draft may run over the limit while composing; the cut comes with the report at the end,
    // where four characters become three.
    fireEvent.change(box(), { target: { value: '你好世界' } })
    fireEvent.compositionEnd(box())
    expect(seen).toEqual(['你好世'])
  })

  it('shows the empty string without a value, and takes the focus when asked', () => {
    render(<Field autoFocus />)
    expect(box().value).toBe('')
    expect(document.activeElement).toBe(box())
  })
})

describe('clip', () => {
  // The emoji takes two UTF-16 units. Cutting 'ab😀' at 3 would end on its first half, so the end
  // moves back to 2 and leaves 'ab'; cutting 'ab😀c' at 4 ends on its second half, so the emoji
  // stays whole.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
    ['x'.repeat(500), -1, 'x'.repeat(500)],
  ])('clip(%j, %d)', (text, max, want) => {
    expect(clip(text, max)).toBe(want)
  })
})

describe('Textarea', () => {
  it('ties a label to the field itself and keeps the wrapper class', () => {
    render(
      <>
        <label htmlFor="note">备注</label>
        <Textarea id="note" className="wide" value="" onInput={vi.fn()} />
      </>,
    )
    // The lookup follows htmlFor to the element with that id, so the id must sit on the textarea,
    // while className goes to the wrapper around it.
    const field = screen.getByLabelText('备注')
    expect(field.tagName).toBe('TEXTAREA')
    expect(field.parentElement?.className).toBe('tv-ta wide')
  })

  it('reports focus and blur with the current value', () => {
    const onFocus = vi.fn()
    const onBlur = vi.fn()
    render(<Textarea value="宿舍" onFocus={onFocus} onBlur={onBlur} />)
    fireEvent.focus(box())
    fireEvent.blur(box())
    expect(onFocus.mock.calls[0][0].detail).toEqual({ value: '宿舍', cursor: 2 })
    expect(onBlur.mock.calls[0][0].detail).toEqual({ value: '宿舍', cursor: 2 })
  })
})

describe('Input confirm key', () => {
  it('confirms on Enter, but not while a composition runs', () => {
    const onConfirm = vi.fn()
    render(<Input value="10-629" onConfirm={onConfirm} />)
    fireEvent.compositionStart(box())
    // This Enter falls between the start and the end of a composition, where it belongs to the
    // input method, so it must not confirm the field.
    fireEvent.keyDown(box(), { key: 'Enter', keyCode: 229 })
    fireEvent.compositionEnd(box())
    expect(onConfirm).not.toHaveBeenCalled()
    fireEvent.keyDown(box(), { key: 'Enter', keyCode: 13 })
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onConfirm.mock.calls[0][0].detail.value).toBe('10-629')
  })
})
