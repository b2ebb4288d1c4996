// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jwApi } from '../../core/api/jwApi'
import { useUiStore } from '../../core/app'
import { CallError } from '../../core/net/CallError'
import { useAppStore } from '../../core/store/useAppStore'
import { ClassPicker } from './ClassPicker'

/**
 * Numbers are padded to three digits, so "A班" gives A班001, A班002 and so on.
 */
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => prefix + String(i + 1).padStart(3, '0'))
// 500 classes from A to Z, twenty names a letter, then the last letters
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXY'
/**
 * 25 letters with 20 names apiece make the 500 rows that the last test counts.
 */
const classes = [...letters].flatMap((l) => names(l + '班', 20))

// The stores live as long as the module, so what one test picks would reach the next without this
// reset.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('plx-jw-class', '信安2601班')
  useUiStore.setState({ jwMode: 'class', jwClass: '信安2601班', jwTeacher: '' })
  useAppStore.setState({ screen: 'login', user: null, toast: '' })
  // The three fields run in parallel: the first letter of initials and the first pinyin belong to
  // the first class. The "#" marks the name that has no letter.
  vi.spyOn(jwApi, 'classes').mockResolvedValue({
    classes: ['信安2601班', '软件2401班', '3D打印2201班'],
    initials: 'XR#',
    pinyin: ['xinan2601ban', 'ruanjian2401ban', '3ddayin2201ban'],
  })
  vi.spyOn(jwApi, 'teachers').mockResolvedValue({ teachers: ['吴磊', '王芳'], initials: 'WW', pinyin: ['wulei', 'wangfang'] })
})
// Unmounting also removes the key and mouse listeners the picker puts on window.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * May stay empty because open renders the wide form, which doesn't measure the button to place
 * itself.
 */
const anchor = { current: null }
/**
 * The props come last in the element, so a test can replace any default. The returned spy tells
 * whether the picker closed.
 */
const open = (props: Partial<Parameters<typeof ClassPicker>[0]> = {}) => {
  const onClose = vi.fn()
  render(<ClassPicker onClose={onClose} anchor={anchor} wide {...props} />)
  return onClose
}
const search = () => screen.getByRole('searchbox')

describe('ClassPicker', () => {
  it('picking a teacher shows that teacher and closes; the kept class stays', async () => {
    const onClose = open()
    expect(await screen.findByRole('button', { name: '信安2601班' })).toHaveProperty('ariaPressed', 'true')
    fireEvent.click(screen.getByRole('radio', { name: '老师' }))
    expect(search().getAttribute('placeholder')).toBe('搜老师或首字母')
    fireEvent.change(search(), { target: { value: 'wu' } })
    fireEvent.click(await screen.findByRole('button', { name: '吴磊' }))
    // Picking a teacher changes the mode and the teacher but must leave jwClass alone, in the
    // store and in localStorage.
    expect(useUiStore.getState()).toMatchObject({ jwMode: 'teacher', jwTeacher: '吴磊', jwClass: '信安2601班' })
    expect(localStorage.getItem('plx-jw-class')).toBe('信安2601班')
    expect(onClose).toHaveBeenCalled()
  })

  it('finds by pinyin, says when nothing matches, and lists a name without a letter under "#"', async () => {
    open()
    await screen.findByRole('button', { name: '软件2401班' })
    expect(screen.getByRole('heading', { name: '#' })).toBeTruthy()
    fireEvent.change(search(), { target: { value: 'RUANJIAN' } })
    // The list a search replaces may stay in the DOM for a moment under aria-hidden. Role queries
    // skip such rows, so this checks what the user can reach and not whether the old rows are
    // gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: '信安2601班' })).toBeNull())
    expect(screen.getByRole('button', { name: '软件2401班' })).toBeTruthy()
    fireEvent.change(search(), { target: { value: '护理' } })
    expect(await screen.findByText('没有找到这个班')).toBeTruthy()
  })

  it.each([
    ['signed out, the teacher list waits for a sign-in', false, '老师名单还没准备好:登录学校账号后会自动获取'],
    ['signed in, the failure says why', true, '教务系统繁忙'],
  ])('%s', async (_, school, text) => {
    if (school) useAppStore.setState({ screen: 'app' })
    // Has to stand before open, since the picker asks for both lists as it mounts. It replaces the
    // answer set in beforeEach: signed out, a failed teacher list shows the fixed text; signed in,
    // the message of the error.
    vi.spyOn(jwApi, 'teachers').mockRejectedValue(new CallError(school ? '教务系统繁忙' : '请先登录学校账号', school ? 502 : 401))
    open()
    fireEvent.click(screen.getByRole('radio', { name: '老师' }))
    expect(await screen.findByText(text)).toBeTruthy()
  })

  it('ticks in multi mode and stays open; the picked names of the kind are shown as chosen', async () => {
    const onToggle = vi.fn()
    // The second pick is a teacher who bears the name of a class. Picks are filtered by kind
    // first, so that class must not look chosen.
    const onClose = open({ multi: { picked: [{ kind: 'class', name: '软件2401班' }, { kind: 'teacher', name: '信安2601班' }], onToggle } })
    expect(await screen.findByRole('button', { name: '软件2401班' })).toHaveProperty('ariaPressed', 'true')
    expect(screen.getByRole('button', { name: '信安2601班' })).toHaveProperty('ariaPressed', 'false')
    fireEvent.click(screen.getByRole('button', { name: '信安2601班' }))
    expect(onToggle).toHaveBeenCalledWith('class', '信安2601班')
    // In multi mode pick returns after onToggle, before it would change the timetable or close.
    expect(onClose).not.toHaveBeenCalled()
  })

  it('draws a long list in steps, and a jump to a late letter right after opening draws every name first', async () => {
    vi.spyOn(jwApi, 'classes').mockResolvedValue({ classes, initials: [...letters].map((l) => l.repeat(20)).join(''), pinyin: classes.map((c) => c.toLowerCase()) })
    open()
    await screen.findByRole('button', { name: 'A班001' })
    // Counting inside the list leaves out the mask, the kind switch and the letter bar.
    const list = document.getElementById('cp-list')!
    expect(within(list).getAllByRole('button')).toHaveLength(40)
    // A group without a drawn head is what makes the jump take its longer way: scrollTo fails, so
    // toLetter asks for all names and scrolls on a later render.
    expect(document.getElementById('L-X')).toBeNull()
    const bar = document.getElementById('cp-index')!
    // a press on the letter bar picks the letter under the pointer: jsdom lays nothing out, so it is the first
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 260, left: 0, width: 20, bottom: 260, right: 20, x: 0, y: 0, toJSON: () => ({}) })
    await act(async () => {
      fireEvent.mouseDown(bar, { button: 0, clientY: 231 })
      fireEvent.mouseUp(window)
    })
    // the steps are drawn one per frame: a loaded machine takes a while for all of them
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(500), { timeout: 10_000 })
    // Y is the last group, so its head shows that the drawing reached the end of the list.
    expect(document.getElementById('L-Y')).not.toBeNull()
  })
})
