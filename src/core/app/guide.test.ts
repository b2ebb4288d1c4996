/*
 * Drives the first-run guide through its start, its next step and its sheets, with the app store,
 * the session lookup and the drinking-water client faked. The UI store is the real one, and its
 * guide and guideFlow fields show which step is up and whether it belongs to the first run. The
 * stored done flag decides between a first and a later start, so each test begins with empty
 * storage and reset stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLeaveGuard } from '../nav'
import { setStorageArea } from '../storage/kvStore'
import { memoryStorage } from '../storage/memoryStorage'
import { useAppStore } from '../store/useAppStore'
import { bootGuide, guideNext, offerDrink, openGuide } from './guide'
import { useUiStore } from './useUiStore'

/**
 * vi.mock factories are hoisted above the imports, so what they share is made by vi.hoisted. The
 * mocks read these fields at call time, which lets a test change the answer later.
 */
const fake = vi.hoisted(() => ({ anon: '', drinkState: (): Promise<unknown> => Promise.resolve({}) }))

vi.mock('../api', () => ({ anonSid: () => fake.anon }))
vi.mock('../api/drinkApi', () => ({ drinkApi: { state: () => fake.drinkState() } }))

vi.mock('../store/useAppStore', async () => {
  const { create } = await import('zustand')
  const useAppStore = create(() => ({
    screen: 'login' as 'login' | 'app',
    sheet: null as string | null,
    loginErr: '',
    closeSheet: () => useAppStore.setState({ sheet: null }),
  }))
  return { useAppStore }
})

let local: Storage
const done = () => local.getItem('plx-onboarding-done')

beforeEach(() => {
  local = memoryStorage()
  setStorageArea('local', () => local)
  fake.anon = ''
  fake.drinkState = vi.fn(() => Promise.resolve({ loggedIn: false }))
  // The guard outlives a test, and one left set would hold the next guideNext.
  setLeaveGuard(undefined)
  useAppStore.setState({ screen: 'login', sheet: null, loginErr: '' })
  useUiStore.setState({ guide: null, guideFlow: false, drinkPhone: null })
})

describe('start of the guide', () => {
  it('a first start without sign-in shows the school guide as the first-run flow; a skip ends it for good', () => {
    bootGuide()
    expect(useUiStore.getState()).toMatchObject({ guide: 'school', guideFlow: true })
    // The screen is still 'login', so this counts as a skip: guideNext sets the done flag instead
    // of going on to the drinking-water step.
    guideNext()
    expect(useUiStore.getState()).toMatchObject({ guide: null, guideFlow: false })
    expect(done()).toBe('1')
  })

  it('a later start without sign-in shows the school guide as a single step', () => {
    local.setItem('plx-onboarding-done', '1')
    bootGuide()
    expect(useUiStore.getState()).toMatchObject({ guide: 'school', guideFlow: false })
  })

  it('a card-only session shows no guide', () => {
    fake.anon = 'C2026001'
    bootGuide()
    expect(useUiStore.getState().guide).toBeNull()
  })

  it('a first start with a restored sign-in whose drinking-water account is logged in shows nothing and ends the first run', async () => {
    fake.drinkState = vi.fn(() => Promise.resolve({ loggedIn: true, phone: '13800001234' }))
    useAppStore.setState({ screen: 'app' })
    bootGuide()
    // The flag, the phone and guideFlow are set in one synchronous run, so once the phone is there
    // the others can be checked.
    await vi.waitFor(() => expect(useUiStore.getState().drinkPhone).toBe('13800001234'))
    expect(useUiStore.getState()).toMatchObject({ guide: null, guideFlow: false })
    expect(done()).toBe('1')
  })

  it.each([
    ['answers not logged in', () => Promise.resolve({ loggedIn: false })],
    ['fails', () => Promise.reject(new Error('网络连接失败'))],
  ])('a first start with a restored sign-in offers the drinking-water step when the state request %s', async (_, state) => {
    // A failed request ends in the same step as a "not logged in" answer, since offerDrink uses
    // showDrink for both.
    fake.drinkState = state
    useAppStore.setState({ screen: 'app' })
    bootGuide()
    await vi.waitFor(() => expect(useUiStore.getState()).toMatchObject({ guide: 'drink', guideFlow: true }))
    // Showing the step does not end the first run; the flag waits for guideNext or a logged-in
    // answer.
    expect(done()).toBeNull()
  })

  it('a later start with a restored sign-in asks nothing', () => {
    local.setItem('plx-onboarding-done', '1')
    useAppStore.setState({ screen: 'app' })
    bootGuide()
    expect(fake.drinkState).not.toHaveBeenCalled()
    expect(useUiStore.getState().guide).toBeNull()
  })
})

describe('next step of the guide', () => {
  it('the school sign-in of the first-run flow leads to the drinking-water step', async () => {
    bootGuide()
    useAppStore.setState({ screen: 'app' })
    guideNext()
    // offerDrink clears the guide at once, before it asks for the state, so there is a gap with no
    // guide until the answer comes.
    expect(useUiStore.getState().guide).toBeNull()
    await vi.waitFor(() => expect(useUiStore.getState()).toMatchObject({ guide: 'drink', guideFlow: true }))
  })

  it('the school sign-in of a later guide ends it', () => {
    local.setItem('plx-onboarding-done', '1')
    bootGuide()
    useAppStore.setState({ screen: 'app' })
    guideNext()
    expect(useUiStore.getState()).toMatchObject({ guide: null, guideFlow: false })
    expect(fake.drinkState).not.toHaveBeenCalled()
  })

  it('with no guide showing it closes the open sheet', () => {
    // openGuide sets only the sheet and leaves guide null, which is the case where guideNext
    // closes the sheet.
    openGuide('drink')
    guideNext()
    expect(useAppStore.getState().sheet).toBeNull()
  })

  it('a leave guard that holds stops it, and its later go-ahead runs it again', () => {
    bootGuide()
    let held: (() => void) | undefined
    setLeaveGuard((next) => {
      held = next
      return true
    })
    guideNext()
    expect(useUiStore.getState().guide).toBe('school')
    // guideNext asks the guard again on its second run, so the guard has to be gone before the
    // go-ahead.
    setLeaveGuard(undefined)
    held?.()
    expect(useUiStore.getState().guide).toBeNull()
  })

  it('a drinking-water answer arriving after a logout does not replace the school guide', async () => {
    let answer: ((v: unknown) => void) | undefined
    fake.drinkState = () => new Promise((r) => (answer = r))
    useAppStore.setState({ screen: 'app' })
    const offered = offerDrink()
    // offerDrink has already set guide to null by now, so this plays the logout that happens while
    // the request is under way.
    useUiStore.setState({ guide: 'school', guideFlow: false })
    // The client is loaded by a dynamic import, so state() has not been called yet and answer is
    // still unset.
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer?.({ loggedIn: false })
    await offered
    expect(useUiStore.getState().guide).toBe('school')
  })
})

describe('openGuide', () => {
  it.each([
    ['school', 'login'],
    ['drink', 'drinklogin'],
  ] as const)('%s opens the sheet %s and clears the login error', (kind, sheet) => {
    useAppStore.setState({ loginErr: '密码错误' })
    openGuide(kind)
    expect(useAppStore.getState()).toMatchObject({ sheet, loginErr: '' })
  })
})
