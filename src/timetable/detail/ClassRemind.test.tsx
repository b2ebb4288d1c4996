// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallError } from '../../core/net/CallError'
import { useNotifyStore } from '../../core/notify/useNotifyStore'
import { useAppStore } from '../../core/store/useAppStore'
import { ClassRemind } from './ClassRemind'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const post = vi.hoisted(() => vi.fn<(path: string, body?: unknown) => Promise<unknown>>())
// Only post is replaced; the module's other exports stay real.
vi.mock('../../core/net/call', async (original) => ({ ...(await original<object>()), post }))

/**
 * A notify record with reminders off. Each call builds a new object and courses array, so no test
 * can alter another's.
 */
const settings = (more = {}) => ({ enabled: false, minutes: 15, all: false, courses: [] as string[], class: '信安2601班', ...more })
// the service answers with the settings it stored
const stored = (_path: string, body: unknown) => Promise.resolve({ class: { ...settings(), ...(body as object), enabled: true }, mp: {} })

// The two stores live outside the rendered tree and outlast a test, so record and toast are set
// back each time. mockReset also drops the answer the previous test gave post.
beforeEach(() => {
  post.mockReset()
  useNotifyStore.setState({ cls: settings(), chan: 0 })
  useAppStore.setState({ toast: '' })
})
afterEach(cleanup)

/**
 * Looked up afresh on each call, so the assertions read the switch as it is after the latest
 * render.
 */
const remindSwitch = () => screen.getByRole('switch', { name: '上课提醒' })
const minutes = (n: number) => screen.getByRole('radio', { name: String(n) })

describe('ClassRemind', () => {
  it('turning a course on sends the whole record with it added, then shows the lead time and scope', async () => {
    post.mockImplementation(stored)
    render(<ClassRemind course="数据结构" cls="信安2601班" />)
    expect(remindSwitch().getAttribute('aria-checked')).toBe('false')
    expect(screen.queryByText('提前几分钟')).toBeNull()
    // The async act waits for the mocked answer and the updates it causes before the assertions
    // run.
    await act(async () => fireEvent.click(remindSwitch()))
    // The body carries minutes, all, courses and class but not enabled; that one comes back from
    // the service as true.
    expect(post).toHaveBeenCalledWith('/notify/class', { minutes: 15, all: false, courses: ['数据结构'], class: '信安2601班' })
    expect(remindSwitch().getAttribute('aria-checked')).toBe('true')
    expect(minutes(15).getAttribute('aria-checked')).toBe('true')
    expect(screen.getByRole('radio', { name: '只这门课' }).getAttribute('aria-checked')).toBe('true')
  })

  // The answer still says enabled, so this also fixes how such a record reads: with all unset and
  // the course not listed, the switch is off. The other course must survive in the list, or its
  // reminder would be lost too.
  it('with all set, turning one course off turns all off and keeps the other courses listed', async () => {
    useNotifyStore.setState({ cls: settings({ enabled: true, all: true, courses: ['大学英语', '数据结构'] }) })
    post.mockImplementation(stored)
    render(<ClassRemind course="数据结构" cls="信安2601班" />)
    await act(async () => fireEvent.click(remindSwitch()))
    expect(post).toHaveBeenLastCalledWith('/notify/class', { minutes: 15, all: false, courses: ['大学英语'], class: '信安2601班' })
    expect(remindSwitch().getAttribute('aria-checked')).toBe('false')
  })

  it('a failed save puts back the switch and the lead time shown before, with the reason', async () => {
    useNotifyStore.setState({ cls: settings({ enabled: true, courses: ['数据结构'] }) })
    // An error with a message of its own has that text shown in the toast.
    post.mockRejectedValue(new CallError('提醒时间不对', 400, 'bad_minutes'))
    render(<ClassRemind course="数据结构" cls="信安2601班" />)
    await act(async () => fireEvent.click(minutes(30)))
    expect(minutes(15).getAttribute('aria-checked')).toBe('true')
    expect(useAppStore.getState().toast).toBe('提醒时间不对')
    // With an empty message the toast falls back to a general text. The switch was on before the
    // click, so it has to read on again after the failure.
    post.mockRejectedValue(new CallError('', 0, 'network'))
    await act(async () => fireEvent.click(remindSwitch()))
    expect(remindSwitch().getAttribute('aria-checked')).toBe('true')
    expect(useAppStore.getState().toast).toBe('没保存上')
  })

  it('shows no channel link where the page has no channel to offer', () => {
    render(<ClassRemind course="数据结构" cls="" />)
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '开启浏览器通知' })).toBeNull()
    expect(screen.queryByRole('button', { name: '允许系统通知' })).toBeNull()
  })
})
