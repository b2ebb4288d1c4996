// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript, qr: (text: string) => 'data:image/png;qr,' + text }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
vi.mock('../../core/qr', () => ({ makeQr: async (text: string) => svc.qr(text) }))
const { QrLogin, ticketOf } = await import('./QrLogin')

// the form's one control is the box
const box = () => screen.getByRole('button')
const shown = () => box().querySelector('img')?.getAttribute('src')
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const poll = () => act(() => vi.advanceTimersByTimeAsync(2000))
const polls = (id: string) => svc.now.sent('GET /qrlogin/' + id).length

let finish: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  svc.qr = (text) => 'data:image/png;qr,' + text
  svc.now.answer('POST /qrlogin', { code: 'plx-login:t1' }, { code: 'plx-login:t2' })
  svc.now.answer('GET /qrlogin/t1', { status: 'waiting' })
  svc.now.answer('GET /qrlogin/t2', { status: 'waiting' })
  finish = vi.fn(async () => undefined)
  useAppStore.setState({ finishQrLogin: finish })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the ticket of a login code', () => {
  it.each([
    ['plx-login:Ab3_x-9', 'Ab3_x-9'],
    ['plx-login:a/b?c#d', 'a/b?c#d'],
    ['plx-login:', ''],
    ['plx-login:\ud800', ''],
    ['PLX-LOGIN:abc', ''],
    ['javascript:alert(1)', ''],
    [' plx-login:abc', ''],
  ])('%j gives %j', (code, ticket) => {
    expect(ticketOf(code)).toBe(ticket)
  })

  it('is followed in a percent-encoded path', async () => {
    svc.now.answer('POST /qrlogin', { code: 'plx-login:a/b?c#d' })
    svc.now.answer('GET /qrlogin/a%2Fb%3Fc%23d', { status: 'waiting' })
    render(<QrLogin />)
    await settle()
    await poll()
    expect(polls('a%2Fb%3Fc%23d')).toBe(1)
  })

  it('a code without the prefix shows a message and is never followed', async () => {
    svc.now.answer('POST /qrlogin', { code: '../water/auth/logout' })
    render(<QrLogin />)
    await settle()
    await poll()
    expect(box().textContent).toBe('登录码出错了,点一下重试')
    expect(svc.now.calls.filter((c) => c.method === 'GET')).toEqual([])
  })
})

describe('the QR sign-in', () => {
  it('shows the code and polls it every 2 s; "scanned" fades it under the hint, "approved" finishes the login', async () => {
    render(<QrLogin />)
    await settle()
    expect(shown()).toBe('data:image/png;qr,plx-login:t1')
    await poll()
    await poll()
    expect(polls('t1')).toBe(2)
    svc.now.answer('GET /qrlogin/t1', { status: 'scanned' }, { status: 'approved' })
    await poll()
    expect(screen.getByText('在那台设备上点确认')).toBeTruthy()
    expect(box().querySelector('img')!.getAttribute('class')).toMatch(/faded/)
    await poll()
    expect(finish).toHaveBeenCalledTimes(1)
    await poll()
    expect(polls('t1')).toBe(4)
  })

  it('an expired code is replaced without a tap and the new one is polled', async () => {
    svc.now.answer('GET /qrlogin/t1', { status: 'expired' })
    render(<QrLogin />)
    await settle()
    await poll()
    expect(shown()).toBe('data:image/png;qr,plx-login:t2')
    await poll()
    await poll()
    expect([polls('t1'), polls('t2')]).toEqual([1, 2])
  })

  it('a picture that cannot be made leaves the box empty while the ticket is polled; a tap asks for a new code', async () => {
    svc.qr = () => ''
    render(<QrLogin />)
    await settle()
    expect(shown()).toBeUndefined()
    expect(box().textContent).toBe('')
    await poll()
    expect(polls('t1')).toBe(1)
    svc.qr = (text) => 'data:image/png;qr,' + text
    fireEvent.click(box())
    await settle()
    expect(shown()).toBe('data:image/png;qr,plx-login:t2')
  })

  it('a failed code request and a failed finish show their message in the box; failed polls are silent', async () => {
    svc.now.answer('POST /qrlogin', refusal('服务器开小差了'), { code: 'plx-login:t1' })
    render(<QrLogin />)
    await settle()
    expect(box().textContent).toBe('服务器开小差了')
    fireEvent.click(box())
    await settle()
    svc.now.answer('GET /qrlogin/t1', refusal('网络连接失败'), { status: 'approved' })
    await poll()
    expect(shown()).toBe('data:image/png;qr,plx-login:t1')
    finish.mockRejectedValueOnce(new Error('登录已过期,请重新登录'))
    await poll()
    expect(box().textContent).toBe('登录已过期,请重新登录')
  })

  it('leaving stops the polling, and a reply that comes later changes nothing', async () => {
    const view = render(<QrLogin />)
    await settle()
    const release = svc.now.hold('GET /qrlogin/t1')
    svc.now.answer('GET /qrlogin/t1', { status: 'approved' })
    await poll()
    view.unmount()
    release()
    await settle()
    await poll()
    expect(finish).not.toHaveBeenCalled()
    expect(polls('t1')).toBe(1)
  })
})
