/*
 * Checks the timetable in a browser whose clock stands still in the middle of a Wednesday class:
 * whose timetable is shown, how the day, week and month views behave, and what appears when the
 * service is down or replies with something else. The marks on classes and the current week rest
 * on that clock, so it is set before each test opens a page. Tests mostly enter through
 * openSignedOut or openSignedIn, and startIn has to come before them because it acts only on later
 * loads. The last group looks at the screen the device keeps in localStorage: it holds back the
 * page's script to see what the document draws alone.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Guide } from './pages/Guide'
import { Shell, signInOnService } from './pages/Shell'
import { Timetable } from './pages/Timetable'

// Wednesday of teaching week 2, 09:00 in Beijing: 网络安全导论 (08:30-10:00) is on, 思想道德与法治 (14:00) comes next.
const classTime = new Date('2026-09-16T09:00:00+08:00')

/**
 * An init script runs before the page's own scripts on every later load, reloads included, so the
 * view given here comes back even if a test has switched to another one in between.
 */
const startIn = (page: Page, view: 'day' | 'week') => page.addInitScript((v) => localStorage.setItem('tv-jw-view', v), view)

async function openSignedOut(page: Page): Promise<Timetable> {
  await new Shell(page).open()
  // A signed-out start meets the guide before the timetable. Skipping it does not last over a
  // reload, so a test that reloads signed out has to skip it again.
  await new Guide(page).skip()
  const tt = new Timetable(page)
  await expect(tt.title).toBeVisible()
  return tt
}

/** The page of 林晓雨, signed in from an earlier visit: her own timetable. */
async function openSignedIn(page: Page, request: APIRequestContext, origin: string): Promise<Timetable> {
  const login = await signInOnService(request, origin, '2026010101', 'hc2026lxy')
  // The login is remembered before the first open, so the page never starts as a visitor's and
  // there is no guide to skip.
  await new Shell(page).remember(login)
  await new Shell(page).open()
  const tt = new Timetable(page)
  await expect(tt.title).toBeVisible()
  return tt
}

test.beforeEach(async ({ page }) => {
  // Only the date is frozen; timers go on running, so animations, polling and delayed saves still
  // finish.
  await page.clock.setFixedTime(classTime)
})

test('a signed-out visitor sees the timetable of a class', async ({ page, sim }) => {
  const tt = await openSignedOut(page)
  await expect(tt.who('信安2601班')).toBeVisible()
  await expect(tt.week).toHaveText(/^第2周 - 本周/)
  await expect(tt.course('网络安全导论')).toBeVisible()
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  // A visitor must not cause a request for a personal timetable. The prefix also catches calls
  // with a query behind the path.
  expect((await sim.log()).some((r) => r.path.startsWith('/jw/schedule'))).toBe(false)
})

test('a signed-in student sees the own timetable in the week view, the current class marked', async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  await new Shell(page).remember(login)
  await startIn(page, 'week')
  await new Shell(page).open()
  const tt = new Timetable(page)
  await expect(tt.view('周表')).toHaveAttribute('aria-checked', 'true')
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  await expect(tt.marked('思想道德与法治', '下一节')).toBeVisible()
  await expect(tt.head('周三 9.16')).toHaveAttribute('aria-pressed', 'true')
  await expect(tt.who('信安2601班')).toBeVisible()
  // The class name above is the same one a visitor sees, so only this request tells that the
  // student's own timetable was loaded.
  expect((await sim.log()).some((r) => r.path === '/jw/schedule')).toBe(true)
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('pages to the next week by swipe and by the week menu', async ({ page, sim, request, baseURL }) => {
    await startIn(page, 'week')
    const tt = await openSignedIn(page, request, baseURL!)
    await expect(tt.course('网络安全导论')).toBeVisible()
    // The grid can scroll sideways itself, so it is brought to its end first; the swipe then has
    // no columns left to uncover and turns the week.
    await tt.scrollGridToEnd()
    await tt.swipe(-220)
    // The pattern is closed at both ends, so it also proves that the current-week suffix, which
    // week 2 carries, is gone.
    await expect(tt.week).toHaveText(/^第3周$/)
    // The clock still stands in week 2, so the same course one week later must not be marked as
    // running.
    await expect(tt.marked('网络安全导论', '上课中')).toHaveCount(0)
    // a short swipe never pages
    await tt.swipe(-40)
    await expect(tt.week).toHaveText(/^第3周$/)
    await tt.pickWeek(5)
    await expect(tt.week).toHaveText(/^第5周$/)
    await expect(tt.course('形势与政策')).toBeVisible()
    // her own timetable, week by week
    expect((await sim.log()).some((r) => r.path === '/jw/schedule')).toBe(true)
  })

  // Naming sim among the parameters is enough for Playwright to set the fixture up; the underscore
  // tells that the body makes no use of it.
  test('zooms the week grid with a pinch and the wheel', async ({ page, sim: _, request, baseURL }) => {
    await startIn(page, 'week')
    const tt = await openSignedIn(page, request, baseURL!)
    await expect(tt.course('网络安全导论')).toBeVisible()
    // Widths are compared with each other and not with pixel values. A pinch of 1.8 has to give
    // more than 1.5 times the start, which leaves room for rounding, and polling allows the zoom
    // to settle.
    const start = await tt.columnWidth()
    await tt.pinch(1.8)
    await expect.poll(() => tt.columnWidth()).toBeGreaterThan(start * 1.5)
    const pinched = await tt.columnWidth()
    await tt.wheel(-100)
    await expect.poll(() => tt.columnWidth()).toBeGreaterThan(pinched * 1.05)
    // Twelve steps outwards are to undo the pinch as well as the one wheel step inwards, and then
    // go on below the starting width.
    for (let i = 0; i < 12; i++) await tt.wheel(100)
    // the zoom stops at one half; the columns then keep their smallest width
    await expect.poll(() => tt.columnWidth()).toBeLessThan(start)
  })
})

test('switches to the day and the month view', async ({ page, sim: _, request, baseURL }) => {
  const tt = await openSignedIn(page, request, baseURL!)
  await tt.show('日表')
  await expect(tt.head('周三 9.16')).toHaveAttribute('aria-pressed', 'true')
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  // The day picked here is carried into the month view, where the 17th is the pressed one although
  // today is the 16th.
  await tt.head('周四 9.17').click()
  await expect(tt.course('数据结构')).toBeVisible()
  await expect(tt.course('网络安全导论')).toHaveCount(0)
  await tt.show('月表')
  await expect(page.getByText('2026 年 9 月')).toBeVisible()
  await expect(page.getByRole('button', { name: '9月17日' })).toHaveAttribute('aria-pressed', 'true')
  // Wednesday the 16th lies in week 2, so week 1 begins on Monday the 7th. The 6th is the day
  // before teaching starts and cannot be chosen.
  await expect(page.getByRole('button', { name: '9月6日' })).toBeDisabled()
  await page.getByRole('button', { name: '9月14日' }).click()
  await expect(tt.course('高等数学（上）')).toBeVisible()
  await tt.show('周表')
  // The 14th, picked in the month, is the Monday of week 2, so the week view opens on that week.
  await expect(tt.week).toHaveText(/^第2周 - 本周/)
})

test('the kept timetable shows at once on reload while the service is down', async ({ page, sim }) => {
  const tt = await openSignedOut(page)
  await expect(tt.course('网络安全导论')).toBeVisible()
  // The fault names no path and so is not tied to one call. It is set only after the course has
  // shown, as the first load must have had its reply for there to be something kept.
  await sim.fault({ kind: 'drop' })
  await page.reload()
  await new Guide(page).skip()
  await expect(tt.course('网络安全导论')).toBeVisible()
  await expect(tt.week).toHaveText(/^第2周 - 本周/)
})

test('after the week view the day view takes its own height again', async ({ page, sim: _, request, baseURL }) => {
  await startIn(page, 'week')
  const tt = await openSignedIn(page, request, baseURL!)
  await expect(tt.course('网络安全导论')).toBeVisible()
  // The week's height is measured before the switch, since afterwards the same element holds the
  // day list.
  const weekHeight = (await tt.body.boundingBox())!.height
  await tt.show('日表')
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  // The body can still carry a minimum height from the week view just after the switch; measuring
  // before it is back to 0px would give the wrong height.
  await expect.poll(() => tt.body.evaluate((el) => getComputedStyle(el).minHeight)).toBe('0px')
  // The children's heights added up are what the body should measure. Up to 2 pixels of difference
  // are allowed for rounding; a height left over from the week would be far more.
  const dayList = await tt.body.evaluate((el) => [...el.children].reduce((h, c) => h + c.getBoundingClientRect().height, 0))
  const dayHeight = (await tt.body.boundingBox())!.height
  expect(Math.abs(dayHeight - dayList)).toBeLessThan(2)
  expect(dayHeight).toBeLessThan(weekHeight)
})

test('on a fresh device a timetable reply that is no JSON record shows the error and its retry, not an empty week', async ({ page, sim }) => {
  // Status 200 with an HTML body gets past a check of the status alone, so the app has to notice
  // that the content is no record. The count of 20 leaves enough faulty answers for repeated
  // calls.
  await sim.fault({ kind: 'status', status: 200, body: '<html>校园网认证</html>', path: '/jw/', times: 20 })
  const tt = await openSignedOut(page)
  const error = tt.body.getByRole('button', { name: '课表数据有误,请稍后再试(点这里重试)' })
  await expect(error).toBeVisible()
  // The fault is lifted before the click, so the retry gets a real reply and the course can appear
  // without a reload.
  await sim.clearFaults()
  await error.click()
  await expect(tt.course('网络安全导论')).toBeVisible()
})

test.describe('back on the timetable with the page kept', () => {
  const keptKey = 'tv-jw:my:screen'

  /** 林晓雨's week view, once the device has kept it. */
  async function keptWeek(page: Page, request: APIRequestContext, origin: string): Promise<Timetable> {
    await startIn(page, 'week')
    const tt = await openSignedIn(page, request, origin)
    await expect(tt.course('网络安全导论')).toBeVisible()
    // The screen is not kept at the moment it is drawn, hence the polling. A reload before the key
    // exists would leave the document with nothing to draw.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, keptKey)).toBe(true)
    return tt
  }

  /** The page's own script waits until the returned function lets it through. */
  async function holdPageScript(page: Page): Promise<() => void> {
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when it is returned; the empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // All matching requests wait on the same promise. Once it is released, the route stays in
    // place but lets later loads through without delay.
    await page.route(/\/js\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    return release
  }

  // the document's own drawing of the kept screen: inert, taking no taps
  const keptShown = (page: Page) => page.evaluate(() => document.querySelector('#app > [inert]') !== null)

  test('the kept week shows before the page’s script has run, without the class marks of its time, and the page takes it over', async ({ page, request, baseURL }) => {
    const tt = await keptWeek(page, request, baseURL!)
    await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
    const release = await holdPageScript(page)
    // A plain reload waits for the load event, which a script still being fetched can hold back;
    // the parsed document is all that is needed here.
    await page.reload({ waitUntil: 'domcontentloaded' })
    await expect(page.getByText('网络安全导论', { exact: true })).toBeVisible()
    expect(await keptShown(page)).toBe(true)
    // The mark was visible when the screen was kept, yet it is left out of the drawing, as it may
    // be out of date by the next visit. It returns after release(), worked out from the clock.
    await expect(page.getByText('上课中')).toHaveCount(0)
    release()
    await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
    // The click shows that the page is really in charge now: an inert element takes no clicks, so
    // the dialog could not open from the document's drawing.
    await tt.course('网络安全导论').click()
    await expect(page.getByRole('dialog', { name: '网络安全导论' })).toBeVisible()
    expect(await keptShown(page)).toBe(false)
  })

  test('a kept screen is drawn only for the same student, build, day, width, look, view and start', async ({ page, request, baseURL }) => {
    await keptWeek(page, request, baseURL!)
    // a second tab of the same device, whose loads set nothing in storage: each case changes only what it names
    const context = page.context()
    await page.close()
    // The new tab shares localStorage and the fixed clock with the closed page through their
    // context, but has its own sessionStorage and none of the init scripts set on that page.
    const tab = await context.newPage()
    // The release function is dropped on purpose: the script never runs in this tab, so whatever
    // shows comes from the document alone and nothing writes the kept screen anew.
    await holdPageScript(tab)
    const reloaded = async () => {
      await tab.goto('/', { waitUntil: 'domcontentloaded' })
      return keptShown(tab)
    }
    // This first load must draw the kept screen, or the cases below would all pass without proving
    // anything.
    expect(await reloaded()).toBe(true)
    const set = (area: 'localStorage' | 'sessionStorage', key: string, v: string | null) =>
      tab.evaluate(([a, k, x]) => (x === null ? window[a].removeItem(k) : window[a].setItem(k, x)), [area, key, v] as const)
    const kept = (await tab.evaluate((k) => localStorage.getItem(k), keptKey))!
    // The record carries the build's script path in v.b. Only that field differs in the copy, so a
    // refusal can have no other cause.
    const parsed = JSON.parse(kept) as { v: Record<string, unknown> }
    const otherBuild = JSON.stringify({ ...parsed, v: { ...parsed.v, b: '/js/index-older.js' } })
    // Each case is a name, a change and its undo. The undo puts back exactly what was there
    // before: keys that did not exist are removed with null, others get their old value, and the
    // width goes from 390 to 360 and back.
    const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      ['another student', () => set('localStorage', 'tv-owner', '2026010102'), () => set('localStorage', 'tv-owner', '2026010101')],
      ['another build', () => set('localStorage', keptKey, otherBuild), () => set('localStorage', keptKey, kept)],
      ['the next day', () => tab.clock.setFixedTime(new Date(classTime.getTime() + 86_400_000)), () => tab.clock.setFixedTime(classTime)],
      ['another width', () => tab.setViewportSize({ width: 360, height: 844 }), () => tab.setViewportSize({ width: 390, height: 844 })],
      ['the dark mode', () => set('localStorage', 'plx-app-v1', '{"theme":"dark"}'), () => set('localStorage', 'plx-app-v1', null)],
      ['another skin', () => set('localStorage', 'tv-skin', 'glass'), () => set('localStorage', 'tv-skin', null)],
      ['the day view', () => set('localStorage', 'tv-jw-view', 'day'), () => set('localStorage', 'tv-jw-view', 'week')],
      ['another start tab', () => set('localStorage', 'plx-tab', 'home'), () => set('localStorage', 'plx-tab', null)],
      ['another timetable module', () => set('sessionStorage', 'tv-where', '{"mod":"rooms"}'), () => set('sessionStorage', 'tv-where', null)],
      ['a logout', () => set('sessionStorage', 'plx-out', '1'), () => set('sessionStorage', 'plx-out', null)],
      ['an operator preview', () => set('sessionStorage', 'tv-preview', '1'), () => set('sessionStorage', 'tv-preview', null)],
    ]
    // The cases run one after another because they share one tab and its storage. The name is
    // passed to expect so that a failure tells which case it was.
    for (const [name, change, undo] of cases) {
      await change()
      expect(await reloaded(), name).toBe(false)
      await undo()
    }
    // Drawing again at the end proves that the undos worked; otherwise a leftover from one case
    // could have been the reason why a later one drew nothing.
    expect(await reloaded()).toBe(true)
  })

  test('a kept screen changed on the device draws no script, picture, link, handler, outside address or global name, and its texts stay text', async ({ page, request, baseURL }) => {
    const tt = await keptWeek(page, request, baseURL!)
    const strange = '<img src=x onerror="window.__hit=1">'
    // written before the next load's scripts: the page keeps its screen again as it goes
    const kept = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), keptKey))!) as { v: { t: unknown[][] } }
    // A node is written as tag, attributes and then children, which are nodes or plain texts. The
    // added branch mixes kinds that must not be drawn with allowed ones carrying bad values. Some
    // styles write the CSS function name with an escape, which a browser still reads as that
    // function, so looking for the plain spelling is not enough.
    kept.v.t[0]!.push([
      'div',
      { onclick: 'window.__hit=1', style: 'background:url(https://evil.example/a.png)', id: '__TAVRIN_NATIVE__' },
      ['script', {}, 'window.__hit=1'],
      ['img', { src: 'https://evil.example/b.png', onerror: 'window.__hit=1' }],
      ['a', { href: 'javascript:window.__hit=1' }, '点这里'],
      ['iframe', { src: 'https://evil.example/' }],
      ['span', { style: 'background-image:u\\rl(https://evil.example/e.png)' }, '一'],
      ['span', { style: 'background-image:imag\\65-set("https://evil.example/f.png" 1x)' }, '二'],
      ['svg', {}, ['use', { href: 'https://evil.example/c.svg#x' }], ['path', { d: 'M0 0h9v9z', fill: 'url(https://evil.example/d)' }],
        ['rect', { width: '9', height: '9', fill: 'u\\rl(https://evil.example/g.svg#p)' }]],
      ['p', {}, strange],
    ])
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [keptKey, JSON.stringify(kept)] as const)
    const outside: string[] = []
    // Listening starts before the reload and the list is checked only at the end, so it covers the
    // document's drawing as well as the page's own start.
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) outside.push(r.url())
    })
    const release = await holdPageScript(page)
    await page.reload({ waitUntil: 'domcontentloaded' })
    // These texts come from the added branch. Seeing them proves that the changed screen was drawn
    // and not thrown away as a whole, without which the zero counts below would mean nothing.
    await expect(page.getByText(strange, { exact: true })).toBeVisible()
    await expect(page.getByText('二', { exact: true })).toBeVisible()
    // Browsers offer an element's id as a property of window, so an id taken over from the record
    // would show up as the global name tested here.
    const drawn = await page.evaluate(() => ({
      kinds: document.querySelectorAll('#app script, #app img, #app a, #app iframe, #app use').length,
      handlers: document.querySelectorAll('#app [onclick], #app [onerror]').length,
      outsideStyle: [...document.querySelectorAll('#app [style], #app [fill]')].some((e) => /evil/.test((e.getAttribute('style') ?? '') + (e.getAttribute('fill') ?? ''))),
      global: '__TAVRIN_NATIVE__' in window,
      hit: (window as unknown as { __hit?: number }).__hit,
    }))
    expect(drawn).toEqual({ kinds: 0, handlers: 0, outsideStyle: false, global: false, hit: undefined })
    release()
    await expect(tt.course('网络安全导论')).toBeVisible()
    expect(outside).toEqual([])

    // garbage where the kept screen was: the page starts as it would without one
    await page.addInitScript((k) => localStorage.setItem(k, '{"v":'), keptKey)
    // The stored text is JSON broken off in the middle, so it cannot be parsed. The route is still
    // in place but already released, and the page's script starts without waiting.
    await page.reload()
    await expect(tt.course('网络安全导论')).toBeVisible()
    await expect(page.locator('html')).toHaveClass(/start-app/)
  })
})
