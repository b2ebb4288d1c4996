// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({
  hydration: undefined as Promise<void> | undefined,
  boot: (): void => {},
  order: [] as string[],
}))

vi.mock('../../../core/store/useAppStore', async () => {
  const { create } = await import('zustand')
  const useAppStore = create(() => ({ tab: 'bills', screen: 'login', loginErr: '', boot: () => env.boot() }))
  return {
    useAppStore,
    get cacheHydration() {
      return env.hydration
    },
  }
})
vi.mock('./Root', () => ({ Root: () => <p>root</p> }))
vi.mock('../../lazy/signIn', () => ({ loadSignIn: () => env.order.push('sign-in screens') }))

async function page() {
  vi.resetModules()
  const mod = await import('./index')
  const { useAppStore } = await import('../../../core/store/useAppStore')
  return { ...mod, useAppStore }
}

beforeEach(() => {
  env.hydration = undefined
  env.order = []
  env.boot = () => void env.order.push('boot')
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('page start', () => {
  it('without a cache hydration the store starts at once and the page draws', async () => {
    const { default: Index, startPage } = await page()
    const view = render(<Index />)
    expect(view.container.textContent).toBe('')
    act(() => startPage())
    expect(env.order).toEqual(['boot', 'sign-in screens'])
    expect(view.container.textContent).toBe('root')
  })

  it('with a cache hydration the store starts, and the page draws, only when it has settled', async () => {
    let settle!: () => void
    env.hydration = new Promise<void>((r) => (settle = r))
    const { default: Index, startPage } = await page()
    const view = render(<Index />)
    startPage()
    await act(async () => {})
    expect(env.order).toEqual([])
    expect(view.container.textContent).toBe('')
    await act(async () => settle())
    expect(env.order[0]).toBe('boot')
    expect(view.container.textContent).toBe('root')
  })

  it('a boot that throws leaves the user on the sign-in with the reason, and the page still draws', async () => {
    env.boot = () => {
      throw new Error('存储不可用')
    }
    const { default: Index, startPage, useAppStore } = await page()
    const view = render(<Index />)
    act(() => startPage())
    expect(useAppStore.getState()).toMatchObject({ screen: 'login', loginErr: '启动出错,请重试(存储不可用)' })
    expect(console.error).toHaveBeenCalledWith('启动失败:', expect.any(Error))
    expect(view.container.textContent).toBe('root')
  })
})
