// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import type { LoginMode } from './loginMode'
import type { PwResetProps } from './PwReset'

// The other forms talk to the service as they mount: stand-ins here, the reset's showing the props it got.
const reset = vi.hoisted(() => ({ props: undefined as unknown }))
vi.mock('./QrLogin', () => ({ QrLogin: () => <p>扫码表单</p> }))
vi.mock('./SmsLogin', () => ({ SmsLogin: () => <p>短信表单</p> }))
// The factory keeps the props of the latest render, so a test can call the reset's callbacks
// itself. reset has to come from vi.hoisted, because vi.mock is lifted above ordinary
// declarations.
vi.mock('./PwReset', () => ({
  PwReset: (p: unknown) => {
    reset.props = p
    return <p>重置表单</p>
  },
}))
/**
 * Imported after the mocks are declared, so that School gets the three mocked forms.
 */
const { School } = await import('./School')
/**
 * Valid only once the reset form has been rendered; before that the props are undefined.
 */
const resetProps = () => reset.props as PwResetProps

const pic = 'data:image/svg+xml;base64,PHN2Zy8+'
/**
 * Async, as the form calls them with void and expects a promise. None of them touches the store,
 * so busy stays as a test set it.
 */
const actions = () => ({ doLogin: vi.fn(async () => undefined), checkSchoolCaptcha: vi.fn(async () => undefined), newCaptcha: vi.fn(async () => undefined) })
let spy: ReturnType<typeof actions>

/**
 * School doesn't hold its own mode, so this parent does; without the state a tap on a mode link
 * would change nothing.
 */
function Form({ start = 'pwd' }: { start?: LoginMode }) {
  const [mode, setMode] = useState<LoginMode>(start)
  return <School mode={mode} setMode={setMode} />
}

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name)
/**
 * The whole value arrives as one change, not key by key, so a text that is too long reaches the
 * field in one piece.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } })
/**
 * A dispatched keydown doesn't make jsdom submit the form, so what follows comes from the field's
 * own key handling.
 */
const enter = (name: string) => fireEvent.keyDown(field(name), { key: 'Enter' })
const state = () => useAppStore.getState()

beforeEach(() => {
  spy = actions()
  // The store is shared by all tests and setState merges, so each field the tests rely on is put
  // back here. The two checks start with different values, which lets a test tell them apart.
  useAppStore.setState({ sid: '', pwd: '', remember: true, autoLogin: false, loginErr: '', loginCap: null, capAnswer: '', busy: false, toast: '', ...spy })
})
// Unmounts the form, or the next test's label queries would find two of each field.
afterEach(cleanup)

describe('the password form', () => {
  it('names its fields for the password manager and keeps the password hidden until asked', () => {
    render(<Form />)
    expect(field('学号').getAttribute('autocomplete')).toBe('username')
    expect(field('学号').getAttribute('placeholder')).toBe('学号 / 工号')
    expect([field('密码').type, field('密码').getAttribute('autocomplete')]).toEqual(['password', 'current-password'])
    fireEvent.click(screen.getByRole('button', { name: '显示' }))
    expect(field('密码').type).toBe('text')
    fireEvent.click(screen.getByRole('button', { name: '隐藏' }))
    expect(field('密码').type).toBe('password')
  })

  it('typing writes the store and clears the error line', () => {
    useAppStore.setState({ loginErr: '学号或密码错误' })
    render(<Form />)
    expect(screen.getByRole('alert').textContent).toBe('学号或密码错误')
    // Full-width digits stay as typed: the form stores the number without converting it.
    type('学号', '２０２６０２０２０８')
    expect([state().sid, state().loginErr]).toEqual(['２０２６０２０２０８', ''])
    expect(screen.queryByRole('alert')).toBeNull()
    act(() => useAppStore.setState({ loginErr: '请输入密码' }))
    // The leading blank must survive, since a password is not trimmed.
    type('密码', ' hc2026wsq')
    expect([state().pwd, state().loginErr]).toEqual([' hc2026wsq', ''])
  })

  it('asks about the school captcha when it mounts and each time the number field loses focus', () => {
    render(<Form />)
    // The first call comes from School's mount effect, the second from the number field's blur
    // handler in PwdForm.
    expect(spy.checkSchoolCaptcha).toHaveBeenCalledTimes(1)
    fireEvent.blur(field('学号'))
    expect(spy.checkSchoolCaptcha).toHaveBeenCalledTimes(2)
  })

  it('Enter in the number field moves to the password; Enter there or a tap on "登录" logs in with the default text', () => {
    render(<Form />)
    // Real focus rather than a focus event, because the test reads document.activeElement. The
    // move may come from nextInput or from the form's fallback to the password ref.
    field('学号').focus()
    enter('学号')
    expect(document.activeElement).toBe(field('密码'))
    expect(spy.doLogin).not.toHaveBeenCalled()
    enter('密码')
    // This tap goes through the form's submit event while Enter goes through the field's confirm,
    // so the two calls cover both ways into login.
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    expect(spy.doLogin).toHaveBeenCalledTimes(2)
    // never the click event as the success text
    expect(spy.doLogin.mock.calls).toEqual([[], []])
  })

  it('while a login runs the button reads "正在认证…" and ignores taps', () => {
    useAppStore.setState({ busy: true })
    render(<Form />)
    const go = screen.getByRole('button', { name: '正在认证…' })
    expect(go.getAttribute('aria-disabled')).toBe('true')
    // The button is marked with aria-disabled, not disabled, so the click still submits. What
    // stops it is the busy check in login, which guards Enter as well.
    fireEvent.click(go)
    enter('密码')
    expect(spy.doLogin).not.toHaveBeenCalled()
  })

  it('the two checks flip their own store field and nothing else', () => {
    // The store's own toggle actions are replaced with spies to show that the checks write through
    // set alone.
    const toggles = { toggleRememberSetting: vi.fn(), toggleAutoLoginSetting: vi.fn() }
    useAppStore.setState(toggles)
    render(<Form />)
    const remember = screen.getByRole('checkbox', { name: '记住我' })
    const auto = screen.getByRole('checkbox', { name: '下次自动登录' })
    expect([remember.getAttribute('aria-checked'), auto.getAttribute('aria-checked')]).toEqual(['true', 'false'])
    fireEvent.click(auto)
    expect([state().remember, state().autoLogin]).toEqual([true, true])
    fireEvent.click(remember)
    expect([state().remember, state().autoLogin]).toEqual([false, true])
    expect(remember.getAttribute('aria-checked')).toBe('false')
    expect(toggles.toggleRememberSetting).not.toHaveBeenCalled()
    expect(toggles.toggleAutoLoginSetting).not.toHaveBeenCalled()
    expect(state().toast).toBe('')
  })
})

describe('the captcha row', () => {
  it('appears when the store holds a captcha, in the place kept for it; a tap on the picture asks for a new one', () => {
    const { container } = render(<Form />)
    expect(screen.queryByLabelText('验证码')).toBeNull()
    const form = container.querySelector('form')!
    // Copied into an array because form.children is a live collection and would change with the
    // form.
    const before = [...form.children]
    act(() => useAppStore.setState({ loginCap: { cid: 'c1', image: pic } }))
    // every row stays where it was; only the reset button joins, under the login button
    expect([...form.children].slice(0, before.length)).toEqual(before)
    // The field turns up inside a row that was there before, the slot PwdForm renders even without
    // a captcha.
    expect(before.some((row) => row.contains(field('验证码')))).toBe(true)
    expect(form.lastElementChild!.textContent).toBe('重置密码')
    expect(field('验证码').getAttribute('placeholder')).toBe('请输入验证码')
    const refresh = screen.getByRole('button', { name: '换一张验证码' })
    expect(refresh.querySelector('img')!.getAttribute('src')).toBe(pic)
    fireEvent.click(refresh)
    // One call with no arguments: the click event is not passed on.
    expect(spy.newCaptcha.mock.calls).toEqual([[]])
    enter('验证码')
    expect(spy.doLogin).toHaveBeenCalledTimes(1)
  })

  it('without a picture the box is an empty tile', () => {
    // An empty image differs from a null loginCap: the row and its refresh button are shown and
    // just the img is left out.
    useAppStore.setState({ loginCap: { cid: 'c1', image: '' } })
    render(<Form />)
    expect(screen.getByRole('button', { name: '换一张验证码' }).querySelector('img')).toBeNull()
  })

  // The cid picks the rule: "school" trims blanks and keeps up to 8 characters, while "c1" keeps
  // digits and stops at 4, so "1a2" becomes "12" and "12345" becomes "1234".
  it.each([
    ['the service\'s captcha drops letters', 'c1', '1a2', '12'],
    ['the service\'s captcha cuts a fifth digit', 'c1', '12345', '1234'],
    ['the school\'s captcha keeps letters and trims blanks', 'school', '  aB3x ', 'aB3x'],
    ['the school\'s captcha refuses a ninth character', 'school', 'abcdefghi', 'abcdefgh'],
  ])('%s', (_, cid, typed, kept) => {
    useAppStore.setState({ loginCap: { cid, image: pic }, loginErr: '验证码错误' })
    render(<Form />)
    expect(field('验证码').getAttribute('inputmode')).toBe(cid === 'school' ? null : 'numeric')
    type('验证码', typed)
    expect([state().capAnswer, state().loginErr]).toEqual([kept, ''])
  })

  it('a captcha of the other kind is a new field', () => {
    useAppStore.setState({ loginCap: { cid: 'c1', image: pic } })
    render(<Form />)
    const before = field('验证码')
    act(() => useAppStore.setState({ loginCap: { cid: 'school', image: pic } }))
    // toBe compares the element itself, so this passes only if the input was mounted anew.
    expect(field('验证码')).not.toBe(before)
  })
})

describe('the other forms', () => {
  it('"扫码登录" switches to the QR form, keeping its place without a label; "密码登录" comes back; each clears the error', () => {
    useAppStore.setState({ loginErr: '学号或密码错误' })
    render(<Form />)
    fireEvent.click(screen.getByRole('button', { name: '扫码登录' }))
    expect(screen.getByText('扫码表单')).toBeTruthy()
    expect(state().loginErr).toBe('')
    expect(screen.queryByRole('button', { name: '扫码登录' })).toBeNull()
    // The mocked QR form hides nothing from readers, so the first match is the empty span in the
    // foot.
    expect(document.querySelector('[aria-hidden="true"]')!.textContent).toBe('')
    // Set again so that the way back has an error of its own to clear.
    act(() => useAppStore.setState({ loginErr: '二维码已过期' }))
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }))
    expect(field('学号')).toBeTruthy()
    expect(state().loginErr).toBe('')
  })

  it('a finished reset fills the number and the new password and drops the captcha, without signing in', () => {
    // The captcha is needed here because PwdForm offers its reset button only while the store
    // holds one.
    useAppStore.setState({ sid: '2026020208', loginCap: { cid: 'school', image: pic }, capAnswer: 'ab', loginErr: '验证码错误' })
    render(<Form />)
    fireEvent.click(screen.getByRole('button', { name: '重置密码' }))
    expect(screen.getByText('重置表单')).toBeTruthy()
    expect(resetProps().sid0).toBe('2026020208')
    // The number differs from the one passed in, which shows that the reset's value replaces the
    // store's.
    act(() => resetProps().onDone('2026020209', 'new-pass'))
    expect(state()).toMatchObject({ sid: '2026020209', pwd: 'new-pass', loginCap: null, capAnswer: '', loginErr: '' })
    expect(document.activeElement).toBe(field('密码'))
    expect(spy.doLogin).not.toHaveBeenCalled()
  })

  it('the reset\'s SMS link comes back to the form in SMS mode', () => {
    render(<Form />)
    // With no captcha in the store, the way into the reset is the link in the foot.
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }))
    act(() => resetProps().onSms!())
    expect(screen.getByText('短信表单')).toBeTruthy()
    expect(screen.getByRole('button', { name: '密码登录' })).toBeTruthy()
  })
})
