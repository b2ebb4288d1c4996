/*
 * Drives the configuration refresh against a scripted service and checks what ends up in the
 * control store, on the device and in the request log. A test builds a page with its stored state
 * and service reply, triggers a fetch or hands over a configuration, then reads the result. Pages
 * are loaded afresh because the running flag, the pending timer and the fetch clock live in module
 * variables and would otherwise carry over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '../net/fakeNet'
import { loadControl, settle } from './loadControl'

afterEach(settle)

/**
 * Gives a factory and not one response, since the body of a Response can be read only once and a
 * page may ask more than once.
 */
const config = (c: Record<string, unknown>) => () => reply(200, c)

describe('applying the configuration', () => {
  it('normalises what the service sends', async () => {
    // Only a literal true turns maintenance on, so 'yes' reads as off, and the number 7 as an
    // empty title. Off entries without a text id vanish and the second 'drink' merges with the
    // first. A module needs both id and name, and 'ios' is dropped because it is not among the
    // build platforms.
    const c = await loadControl({
      config: config({
        maintenance: { on: 'yes', title: 7, text: '今晚维护' },
        off: ['drink', { id: 'laundry', message: '洗衣房停电' }, { message: '无 id' }, '', 5, 'drink'],
        modules: [{ id: 'water', name: '宿舍热水' }, { id: 'x' }, ['jw', '课表'], { id: '', name: '空' }],
        minBuild: { web: '20261201.0900', android: '', ios: '20261201.0900', windows: 3 },
      }),
    })
    await c.control.refreshControl()
    expect(c.control.useControlStore.getState()).toMatchObject({
      maintenance: { on: false, title: '', text: '今晚维护' },
      off: ['drink', 'laundry'],
      why: { drink: '', laundry: '洗衣房停电' },
      modules: [{ id: 'water', name: '宿舍热水' }],
      minBuild: { web: '20261201.0900' },
      down: null,
    })
    expect(c.control.modName('water')).toBe('宿舍热水')
    // The service's list lacks 'hall', so the built-in name answers; 'gym' is in neither list and
    // comes back as its id.
    expect(c.control.modName('hall')).toBe('办事大厅')
    expect(c.control.modName('gym')).toBe('gym')
  })

  it('a configuration without modules keeps the known names, and a known reason stays when no message comes', async () => {
    // The reply names 'hall' as plain text, which carries no message, so the stored reason is the
    // fallback.
    const c = await loadControl({
      stored: { off: ['hall'], why: { hall: '系统迁移中' }, modules: [{ id: 'hall', name: '网上办事' }] },
      config: config({ off: ['hall'] }),
    })
    await c.control.refreshControl()
    expect(c.state()).toMatchObject({ why: { hall: '系统迁移中' }, modules: [{ id: 'hall', name: '网上办事' }] })
  })

  it('a configuration equal to the stored state writes nothing', async () => {
    const stored = {
      maintenance: { on: false, title: '', text: '' }, off: [], why: {}, modules: [], minBuild: {}, down: null,
    }
    const c = await loadControl({ stored, config: config({ maintenance: { on: false } }) })
    // Spying starts after the page has loaded, so the write that seeds the stored state is not
    // counted.
    const set = vi.spyOn(c.net.kvStore, 'set')
    await c.control.refreshControl()
    expect(set).not.toHaveBeenCalledWith('tv-control', expect.anything())
  })

  it.each([
    ['a broken stored value', '{"off":', []],
    ['a stored list', '[1,2]', []],
    ['stored ids and entries', '{"off":["jw",{"id":"elec"}]}', ['jw', 'elec']],
  ])('%s reads back safely', async (_, text, off) => {
    // The raw text goes in by hand because loadControl would run it through JSON.stringify, and it
    // must be there before the store module is imported.
    const { loadNet } = await import('../net/fakeNet')
    const net = await loadNet()
    net.kvStore.set('tv-control', text)
    const { useControlStore } = await import('./useControlStore')
    expect(useControlStore.getState()).toMatchObject({ off, maintenance: { on: false }, down: null, jump: 0 })
  })

  it('a failing fetch changes nothing', async () => {
    const c = await loadControl({ stored: { off: ['water'] }, config: () => reply(500, { code: 'x' }) })
    await c.control.refreshControl()
    expect(c.state().off).toEqual(['water'])
  })

  it('the console hands over a saved configuration; the fields it lacks stay', async () => {
    const c = await loadControl({ stored: { off: ['jw'], why: { jw: '教务系统升级' }, minBuild: { web: '20261101.0800' } } })
    // Only maintenance is given, so applyDev fills off, modules and minBuild from the current
    // state; passing false holds back the fetch that would overwrite them.
    c.control.applyDev({ maintenance: { on: true, title: '维护', text: '' } }, false)
    expect(c.state()).toMatchObject({
      maintenance: { on: true, title: '维护' },
      off: ['jw'],
      why: { jw: '教务系统升级' },
      minBuild: { web: '20261101.0800' },
    })
    expect(c.asked('/app/config')).toBe(0)
    // None of the three known fields is present, so nothing is applied and only the default
    // refresh runs.
    c.control.applyDev({ other: 1 })
    await vi.waitFor(() => expect(c.asked('/app/config')).toBe(1))
  })
})

describe('minimum build', () => {
  // this build is 20261210.1022
  it.each([
    ['a minimum one minute newer forces a student', '20261210.1023', false, 1],
    ['a minimum one minute newer leaves a developer alone', '20261210.1023', true, 0],
    ['an equal minimum changes nothing', '20261210.1022', false, 0],
    ['a minimum of another form is ignored', '2026-12-11', false, 0],
  ])('%s', async (_, web, dev, reloads) => {
    const c = await loadControl({ config: config({ minBuild: { web } }) })
    // The user must be set before the refresh, because the build check inside applyConfig asks
    // whether this is a developer. Builds compare as text, which works since the digits have a
    // fixed width: "20261210.1022" sorts before "20261210.1023".
    c.signIn(dev)
    await c.control.refreshControl()
    // the forced update's script comes when first needed
    if (reloads) await vi.waitFor(() => expect(c.reload).toHaveBeenCalledTimes(reloads))
    else await new Promise((r) => setTimeout(r, 50))
    expect(c.reload).toHaveBeenCalledTimes(reloads)
  })

  it('a configuration identical to the state still checks the build', async () => {
    const c = await loadControl({ stored: { minBuild: { web: '20270101.0000' } }, config: config({ minBuild: { web: '20270101.0000' } }) })
    c.signIn(false)
    await c.control.refreshControl()
    await vi.waitFor(() => expect(c.reload).toHaveBeenCalledTimes(1))
  })
})

describe('refreshSoon', () => {
  it('comes 5 s after the start of the last fetch, and joins further calls', async () => {
    // Faked before loading so that the fetch clock and the timer share one clock. With the fetch
    // at 0 and the call at 2000 ms, the wait is 5000 - 2000 = 3000 ms: nothing at 2999, the fetch
    // one millisecond later.
    vi.useFakeTimers()
    const c = await loadControl()
    await c.control.refreshControl()
    await vi.advanceTimersByTimeAsync(2000)
    c.control.refreshSoon()
    c.control.refreshSoon()
    await vi.advanceTimersByTimeAsync(2999)
    expect(c.asked('/app/config')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.asked('/app/config')).toBe(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.asked('/app/config')).toBe(2)
  })

  it('one fetch at a time', async () => {
    const c = await loadControl()
    // The first call sets the running flag before it first awaits, so the second returns at once
    // without a request of its own.
    await Promise.all([c.control.refreshControl(), c.control.refreshControl()])
    expect(c.asked('/app/config')).toBe(1)
  })
})
