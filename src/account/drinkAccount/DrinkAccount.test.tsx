// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiStore } from '../../core/app/useUiStore'
import { runBack } from '../../core/nav'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { useAppStore } from '../../core/store/useAppStore'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
const { DrinkAccount } = await import('./DrinkAccount')

const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const toast = () => useAppStore.getState().toast
const owes = { items: [{ name: '7栋5楼东饮水机 热水', date: '2026-12-23 07:52:00', amount: 0.4 }, { name: '冷水', date: '2026-12-17 22:18:00', amount: null }] }
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label)
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  svc.now.answer('GET /drink/card', { status: '正常', name: '林晓雨', number: '2026010101', lastUse: '', uses: 214 })
  svc.now.answer('GET /drink/unpaid', owes)
  useAppStore.setState({ toast: '', acctView: 'drinkAcct' })
  useUiStore.setState({ drinkPhone: '138****6621' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the drinking-water operator account', () => {
  it('shows the card and the charges, and re-charges one after the question, reading the list again', async () => {
    svc.now.answer('POST /drink/unpaid/pay', { ok: false, message: '这一笔的金额还没出来' }, { ok: true, message: '已补扣' })
    render(<DrinkAccount />)
    await settle()
    expect(screen.getByText('214 次')).toBeTruthy()
    expect(screen.queryByText('上次消费')).toBeNull()
    expect(screen.getByText('2026-12-17 22:18')).toBeTruthy()

    fireEvent.click(screen.getAllByRole('button', { name: '补扣' })[1]!)
    const ask = within(screen.getByRole('dialog', { name: '补扣这一笔?' }))
    expect(ask.getByText('冷水 · 2026-12-17 22:18。会从你趣智账号绑的付款方式扣,扣了不退。')).toBeTruthy()
    fireEvent.click(ask.getByRole('button', { name: '补扣' }))
    await settle()
    expect(toast()).toBe('这一笔的金额还没出来')
    expect(svc.now.sent('POST /drink/unpaid/pay')).toEqual([{ date: '2026-12-17 22:18:00' }])
    expect(svc.now.sent('GET /drink/unpaid')).toHaveLength(2)

    fireEvent.click(screen.getAllByRole('button', { name: '补扣' })[0]!)
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '补扣' }))
    await settle()
    expect(toast()).toBe('扣好了')
  })

  // none of these is the operator's answer, and the charge may have been taken before it came
  it.each([
    ['no reply', refusal('网络连接失败', 'network', {}, 0)],
    ['a portal page', '<html>校园网认证</html>'],
    ['an empty body', undefined],
    ['a list', [{ ok: true }]],
    ['a gateway’s 504 page', refusal('请求失败(504)', '', {}, 504)],
    ['a record that says neither', { state: 'pending' }],
  ])('says a re-charge answered with %s may have gone through, and reads the list again', async (_, reply) => {
    svc.now.answer('POST /drink/unpaid/pay', reply)
    render(<DrinkAccount />)
    await settle()
    fireEvent.click(screen.getAllByRole('button', { name: '补扣' })[0]!)
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '补扣' }))
    await settle()
    expect(toast()).toBe('补扣结果不确定,看一下这一笔还在不在')
    expect(svc.now.sent('GET /drink/unpaid')).toHaveLength(2)
  })

  it('shows only 校园卡 and a dash when the card cannot be read, and no charges when they cannot', async () => {
    svc.now.answer('GET /drink/card', refusal('请先登录趣智校园账号', 'drink_login', {}, 401))
    svc.now.answer('GET /drink/unpaid', refusal('请先登录趣智校园账号', 'drink_login', {}, 401))
    render(<DrinkAccount />)
    await settle()
    expect(screen.getByText('—')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '补扣' })).toBeNull()
  })

  it('refuses a five-character password before any request', async () => {
    render(<DrinkAccount />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }))
    type('原密码', 'old-one')
    type('新密码', '12345')
    type('确认', '12345')
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }))
    expect(screen.getByRole('alert').textContent).toBe('新密码至少 6 位')
    expect(svc.now.sent('POST /drink/password/change')).toEqual([])
  })

  it('asks before a sub-page with typed values is left, by the arrow or the back key; an empty one leaves at once', async () => {
    render(<DrinkAccount />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(screen.getByText('214 次')).toBeTruthy()

    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }))
    type('新号', '13911112222')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    const ask = within(screen.getByRole('dialog', { name: '放弃更换手机号?' }))
    fireEvent.click(ask.getByRole('button', { name: '继续更换' }))
    expect(field('新号').value).toBe('13911112222')
    act(() => void runBack('overlay'))
    expect(useAppStore.getState().acctView).toBe('drinkAcct')
    fireEvent.click(within(screen.getByRole('dialog', { name: '放弃更换手机号?' })).getByRole('button', { name: '放弃' }))
    expect(useAppStore.getState().acctView).toBe('security')
  })

  it('texts the new phone once in its 60 s, and changes it with the code', async () => {
    svc.now.answer('POST /drink/phone/sms', { ok: true })
    svc.now.answer('POST /drink/phone/change', { ok: true })
    render(<DrinkAccount />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }))
    expect(field('原号').value).toBe('138****6621')
    type('新号', '139-1111-2222')
    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }))
    expect(screen.getByRole('alert').textContent).toBe('先点「获取」给新号发验证码')
    fireEvent.click(screen.getByRole('button', { name: '获取' }))
    await settle()
    expect(toast()).toBe('验证码已发到新号')
    fireEvent.click(screen.getByRole('button', { name: '60 秒' }))
    expect(svc.now.sent('POST /drink/phone/sms')).toEqual([{ phone: '13911112222' }])
    type('短信', ' 123456')
    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }))
    await settle()
    expect(svc.now.sent('POST /drink/phone/change')).toEqual([{ phone: '13911112222', code: '123456' }])
    expect(toast()).toBe('手机号已更换')
    expect(screen.getByText('214 次')).toBeTruthy()
  })
})
