// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { refusal, serviceScript, type ServiceScript } from '../net/serviceScript'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../net', async (load) => ({
  ...(await load<typeof import('../net')>()),
  get: (path: string) => svc.now.get(path),
}))

// the lookup lives as long as the page: each test loads the hook afresh
async function load(screen: 'app' | 'login' = 'app') {
  vi.resetModules()
  const { useAppStore } = await import('../store/useAppStore')
  useAppStore.setState({ screen, acctSid: '2026010101' })
  return (await import('./usePhoneHint')).usePhoneHint
}

function formWith(hint: Awaited<ReturnType<typeof load>>, typed = '') {
  const seen: string[] = []
  function Form() {
    const [phone, setPhone] = useState(typed)
    hint((known) => setPhone((cur) => cur || known))
    seen.push(phone)
    return null
  }
  return { Form, last: () => seen[seen.length - 1] }
}

const settle = () => act(async () => undefined)

beforeEach(() => {
  svc.now = serviceScript()
})
afterEach(cleanup)

describe('the phone hint', () => {
  it('with a laundry phone on record "/water/phone" is never asked; two forms share one lookup', async () => {
    svc.now.answer('GET /laundry/phone', { phone: '13806526621' })
    const hint = await load()
    const a = formWith(hint)
    const b = formWith(hint)
    render(<><a.Form /><b.Form /></>)
    await settle()
    expect([a.last(), b.last()]).toEqual(['13806526621', '13806526621'])
    expect(svc.now.calls.map((c) => c.path)).toEqual(['/laundry/phone'])
  })

  it('falls back to the school\'s phone, and keeps what the student typed', async () => {
    svc.now.answer('GET /laundry/phone', { phone: '' })
    svc.now.answer('GET /water/phone', { phone: '18758290417' })
    const hint = await load()
    const typed = formWith(hint, '139')
    render(<typed.Form />)
    await settle()
    expect(typed.last()).toBe('139')
    expect(svc.now.calls.map((c) => c.path)).toEqual(['/laundry/phone', '/water/phone'])
  })

  it('a failed first call is forgotten, so the next form asks again; a failed second call gives nothing', async () => {
    svc.now.answer('GET /laundry/phone', refusal('网络连接失败', 'network', {}, 0), { phone: '' })
    svc.now.answer('GET /water/phone', refusal('服务器开小差了'))
    const hint = await load()
    const first = formWith(hint)
    const view = render(<first.Form />)
    await settle()
    expect(first.last()).toBe('')
    view.unmount()
    const second = formWith(hint)
    render(<second.Form />)
    await settle()
    expect(second.last()).toBe('')
    expect(svc.now.calls.map((c) => c.path)).toEqual(['/laundry/phone', '/laundry/phone', '/water/phone'])
  })

  it('another student signed in on the device is asked for afresh, and never gets the first one’s number', async () => {
    svc.now.answer('GET /laundry/phone', { phone: '13806526621' }, { phone: '' })
    svc.now.answer('GET /water/phone', { phone: '18758290417' })
    const hint = await load()
    const first = formWith(hint)
    const view = render(<first.Form />)
    await settle()
    view.unmount()
    const { useAppStore } = await import('../store/useAppStore')
    useAppStore.setState({ acctSid: '2026020208' })
    const next = formWith(hint)
    render(<next.Form />)
    await settle()
    expect([first.last(), next.last()]).toEqual(['13806526621', '18758290417'])
  })

  it('asks nothing while signed out', async () => {
    const hint = await load('login')
    const f = formWith(hint)
    render(<f.Form />)
    await settle()
    expect(svc.now.calls).toEqual([])
  })
})
