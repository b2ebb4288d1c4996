// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const net = vi.hoisted(() => ({ get: vi.fn<(path: string) => Promise<unknown>>() }))
vi.mock('../net', () => ({ get: (p: string) => net.get(p) }))
vi.mock('../store/useAppStore', async () => (await import('../store/bareStore')).bareStoreModule())

let usePhoneHint: typeof import('./usePhoneHint').usePhoneHint
let useAppStore: typeof import('../store/useAppStore').useAppStore

function PhoneField({ typed = '' }: { typed?: string }) {
  const [phone, setPhone] = useState(typed)
  usePhoneHint(setPhone)
  return <output aria-label="手机号">{phone}</output>
}
const field = () => screen.getByLabelText('手机号').textContent
const replies = (answers: Record<string, () => Promise<unknown>>) =>
  net.get.mockImplementation((p) => answers[p]?.() ?? Promise.reject(new Error('unexpected ' + p)))
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))

beforeEach(async () => {
  vi.resetModules()
  net.get.mockReset()
  usePhoneHint = (await import('./usePhoneHint')).usePhoneHint
  useAppStore = (await import('../store/useAppStore')).useAppStore
  useAppStore.setState({ screen: 'app', acctSid: '2026010101' })
})
afterEach(cleanup)

describe('usePhoneHint', () => {
  it('fills an empty field with the laundry phone, never asking the school for one', async () => {
    replies({ '/laundry/phone': async () => ({ phone: '13807915512' }) })
    render(<PhoneField />)
    await settle()
    expect(field()).toBe('13807915512')
    expect(net.get.mock.calls.map(([p]) => p)).toEqual(['/laundry/phone'])
  })

  it('without a laundry phone asks the school; a failure there gives nothing', async () => {
    replies({ '/laundry/phone': async () => ({ phone: '' }), '/water/phone': async () => ({ phone: '15979126620' }) })
    render(<PhoneField />)
    await settle()
    expect(field()).toBe('15979126620')
    cleanup()
    vi.resetModules()
    usePhoneHint = (await import('./usePhoneHint')).usePhoneHint
    replies({ '/laundry/phone': async () => ({}), '/water/phone': () => Promise.reject(new Error('网络连接失败')) })
    render(<PhoneField />)
    await settle()
    expect(field()).toBe('')
  })

  it('keeps what the student typed before the number came', async () => {
    let answer!: (v: unknown) => void
    replies({ '/laundry/phone': () => new Promise((r) => (answer = r)) })
    render(<PhoneField typed="139" />)
    await act(async () => answer({ phone: '13807915512' }))
    await settle()
    expect(field()).toBe('139')
  })

  it('asks once per page for one student, again after a failed first call, and afresh for another student', async () => {
    replies({ '/laundry/phone': () => Promise.reject(new Error('网络连接失败')) })
    render(<PhoneField />)
    await settle()
    cleanup()
    replies({ '/laundry/phone': async () => ({ phone: '13807915512' }) })
    render(<PhoneField />)
    await settle()
    cleanup()
    render(<PhoneField />)
    await settle()
    expect(field()).toBe('13807915512')
    expect(net.get).toHaveBeenCalledTimes(2)
    cleanup()

    useAppStore.setState({ acctSid: '2026010102' })
    replies({ '/laundry/phone': async () => ({ phone: '' }), '/water/phone': async () => ({ phone: '15979126620' }) })
    render(<PhoneField />)
    await settle()
    expect(field()).toBe('15979126620')
  })

  it('asks nothing while not signed in', async () => {
    useAppStore.setState({ screen: 'login' })
    render(<PhoneField />)
    await settle()
    expect(net.get).not.toHaveBeenCalled()
  })
})
