// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({ canExit: false, exits: 0, opens: 0, soon: 0 }))
vi.mock('../core/control', async (real) => {
  const mod = await real<typeof import('../core/control')>()
  return {
    ...mod,
    canExit: () => env.canExit,
    exitApp: () => void env.exits++,
    openControl: () => void env.opens++,
    refreshSoon: () => void env.soon++,
  }
})

const { useControlStore } = await import('../core/control')
const { useAppStore } = await import('../core/store/useAppStore')
const { Halt, Paused } = await import('./Control')
const { PageActiveContext } = await import('./hooks/pageContexts')

const maintenance = (title = '', text = '') => ({ on: true, title, text })

beforeEach(() => {
  Object.assign(env, { canExit: false, exits: 0, opens: 0, soon: 0 })
  useControlStore.setState({ maintenance: { on: false, title: '', text: '' }, down: null, off: [], why: {}, modules: [] })
  useAppStore.setState({ user: null })
})
afterEach(cleanup)

describe('Halt', () => {
  it('nothing without maintenance or an outage', () => {
    const { container } = render(<Halt />)
    expect(container.innerHTML).toBe('')
  })

  it('a student gets the cover with the default title and no exit in a plain browser', () => {
    useControlStore.setState({ maintenance: maintenance('', '预计 30 分钟') })
    render(<Halt />)
    const cover = screen.getByRole('alertdialog', { name: '系统维护中' })
    expect(cover.textContent).toContain('预计 30 分钟')
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull()
  })

  it('an outage wins over maintenance, and a shell that can close the app offers "退出"', () => {
    env.canExit = true
    useControlStore.setState({ maintenance: maintenance('维护'), down: maintenance('服务暂时不可用', '') })
    render(<Halt />)
    screen.getByRole('alertdialog', { name: '服务暂时不可用' })
    fireEvent.click(screen.getByRole('button', { name: '退出' }))
    expect(env.exits).toBe(1)
  })

  it('a developer gets only the small bar, which opens remote control', () => {
    useAppStore.setState({ user: { name: '周明哲', className: '', uid: '', sid: '2024030117', dorm: '', valve: '', since: '', isDev: true, api: [] } })
    useControlStore.setState({ maintenance: maintenance('升级') })
    render(<Halt />)
    expect(screen.queryByRole('alertdialog')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '维护中' }))
    expect(env.opens).toBe(1)
  })

  it('the cover takes the focus away from a field, closing the keyboard', () => {
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    useControlStore.setState({ maintenance: maintenance('升级') })
    render(<Halt />)
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })
})

describe('Paused', () => {
  it.each([
    ['a reason that is the module name and "暂停使用" is not shown', '洗衣暂停使用', false],
    ['an empty reason is not shown', '', false],
    ['a reason that says more is shown', '洗衣房停电检修', true],
  ])('%s', (_, why, shown) => {
    useControlStore.setState({ off: ['laundry'], why: { laundry: why } })
    const { container } = render(<Paused id="laundry" />)
    const lines = Array.from(container.querySelectorAll('p'), (p) => p.textContent)
    expect(lines).toEqual(shown ? ['暂停使用', why] : ['暂停使用'])
  })

  it('asks remote control again each time its page becomes the one shown', () => {
    const { rerender } = render(
      <PageActiveContext.Provider value={false}>
        <Paused id="drink" />
      </PageActiveContext.Provider>,
    )
    expect(env.soon).toBe(0)
    for (const active of [true, false, true]) {
      rerender(
        <PageActiveContext.Provider value={active}>
          <Paused id="drink" />
        </PageActiveContext.Provider>,
      )
    }
    expect(env.soon).toBe(2)
  })

  it('with a back action it has a header that leads back', () => {
    const back = vi.fn()
    render(<Paused id="card" title="我的卡包" onBack={back} />)
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(back).toHaveBeenCalledOnce()
    expect(screen.getByRole('heading', { name: '我的卡包' })).toBeTruthy()
  })
})
