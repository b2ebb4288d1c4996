// The laundry machine list a page keeps for its student, across logouts and account switches.
import { beforeEach, describe, expect, it } from 'vitest'
import { chen, control, freshService, idle, lin, newPage, withSim, type Page } from './storeHarness'

withSim()
beforeEach(() => freshService())

const lastKey = 'tavrin-laundry-last'

/** 林晓雨 signed in and waiting for the washer by her dorm: her page holds the list with it. */
async function linWaiting() {
  const p = await newPage()
  await p.signIn(lin)
  // the page's own modules, loaded with its store
  const { laundryApi } = await import('../../src/core/api/laundryApi')
  const list = await import('../../src/core/app/fetchLaundry')
  await laundryApi.watch('880142')
  expect((await list.fetchLaundry()).watching).toEqual([880142])
  expect(list.lastLaundry()?.watching).toEqual([880142])
  expect(p.device.local.getItem(lastKey)).toContain('880142')
  return { p, list }
}

describe('the kept machine list', () => {
  it.each<[string, (p: Page) => Promise<void>]>([
    ['she logs out', async (p) => {
      p.s().doLogout()
      await idle()
    }],
    ['her login expires', async (p) => {
      await control('expire-login', { sid: lin.sid })
      p.s().set({ tab: 'home' })
      await p.s().refresh()
      expect(p.s().screen).toBe('login')
    }],
  ])('%s and 陈子涵 signs in: his page never starts from her list or the machines she waits for', async (_, leave) => {
    const { p, list } = await linWaiting()
    await leave(p)
    await p.signIn(chen)
    expect(list.lastLaundry()).toBeNull()
    expect(p.device.local.getItem(lastKey)).toBeNull()
    expect((await list.fetchLaundry()).watching).toEqual([])
    expect(list.lastLaundry()?.watching).toEqual([])
    // the next start of the app on the device offers his list
    await newPage(p.device)
    const next = await import('../../src/core/app/fetchLaundry')
    expect(next.lastLaundry()?.watching).toEqual([])
  })

  it('her list that comes after she logged out is kept nowhere', async () => {
    const { p, list } = await linWaiting()
    const late = list.fetchLaundry()
    p.s().doLogout()
    expect((await late).watching).toEqual([880142])
    expect(list.lastLaundry()).toBeNull()
    expect(p.device.local.getItem(lastKey)).toBeNull()
  })

  it('signing in again as the same student after an expiry keeps her list', async () => {
    const { p, list } = await linWaiting()
    await control('expire-login', { sid: lin.sid })
    p.s().set({ tab: 'home' })
    await p.s().refresh()
    await p.signIn(lin)
    expect(list.lastLaundry()?.watching).toEqual([880142])
  })
})
