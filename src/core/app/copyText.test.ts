// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './copyText'

afterEach(() => vi.restoreAllMocks())

function clipboard(writeText: (t: string) => Promise<void>) {
  // Configurable lets each test define the property again; otherwise the second definition would
  // throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

describe('copyText', () => {
  it('uses the clipboard when it can', async () => {
    const writeText = vi.fn(async () => {})
    clipboard(writeText)
    await copyText('明天上午上课地点北3 204')
    expect(writeText).toHaveBeenCalledWith('明天上午上课地点北3 204')
  })

  it('falls back to the copy command, leaving no field behind', async () => {
    clipboard(async () => {
      throw new Error('denied')
    })
    const exec = vi.fn((_cmd: string) => true)
    // A plain assignment is not undone by restoreAllMocks, so each test that reaches the fallback
    // sets its own command.
    document.execCommand = exec
    await copyText('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('gives the focus back to the field being filled in', async () => {
    clipboard(async () => {
      throw new Error('denied')
    })
    document.execCommand = () => true
    // The field has to be attached: copyText gives the focus back only to an element still
    // connected and other than the body.
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    await copyText('WH-abc')
    expect(document.activeElement).toBe(field)
    field.remove()
  })

  it('a copy command that throws is a failed copy too', async () => {
    clipboard(async () => {
      throw new Error('denied')
    })
    // copyText catches this throw and counts it as not copied, so the caller gets the same error
    // as for a false result.
    document.execCommand = () => {
      throw new Error('not supported')
    }
    await expect(copyText('abc')).rejects.toThrow('copy failed')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way copies', async () => {
    clipboard(async () => {
      throw new Error('denied')
    })
    // The command can also refuse by returning false without throwing.
    document.execCommand = () => false
    await expect(copyText('abc')).rejects.toThrow('copy failed')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
