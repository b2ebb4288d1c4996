import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './fixtures'
import { Shell } from './pages/Shell'
import { Timetable } from './pages/Timetable'

// faults stay with the worker's page origin; a later test that does not reset the service must not meet them
test.afterEach(async ({ sim }) => {
  await sim.clearFaults()
})

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// The page document turns pinch zoom off (maximum-scale=1, user-scalable=no) so the app behaves like the
// host shell's native screens; that one rule stays open until the document's owner decides on it.
const known = new Set(['meta-viewport'])

const sizes = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } }

// Wednesday of teaching week 2, 09:00 in Beijing: the timetable shows a class on and the next one marked.
const classTime = new Date('2026-09-16T09:00:00+08:00')

for (const [size, scheme] of [['phone', 'light'], ['phone', 'dark'], ['wide', 'light'], ['wide', 'dark']] as const) {
  test(`the shell on a ${size} screen in ${scheme} mode has no WCAG 2.1 A/AA violations`, async ({ page, sim: _ }) => {
    await page.clock.setFixedTime(classTime)
    await page.setViewportSize(sizes[size])
    await page.emulateMedia({ colorScheme: scheme })
    const shell = new Shell(page)
    await shell.openSkippingGuide()
    await expect.poll(() => shell.colorScheme()).toBe(scheme)
    // the hot-water tab's own screens are checked with that screen; here the frame around it
    const check = async (where: string) => {
      const result = await new AxeBuilder({ page }).withTags(tags).exclude('[data-tab="home"] > *').analyze()
      const found = result.violations.filter((v) => !known.has(v.id))
      expect(found.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
    for (const label of ['热水', '饮水', '课表'] as const) {
      await shell.tap(label)
      await shell.expectOn(label)
      await check(label)
    }
    // every view of the timetable: course cards in their colours, the marks of the class hour, and today's head
    // in the accent once another day is selected
    const tt = new Timetable(page)
    for (const view of ['周表', '日表'] as const) {
      await tt.show(view)
      await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
      await expect(tt.marked('思想道德与法治', '下一节')).toBeVisible()
      await check(view)
    }
    await tt.head('周四').click()
    await expect(tt.course('数据结构')).toBeVisible()
    await check('日表 周四')
    await tt.show('月表')
    await expect(page.getByRole('button', { name: '9月17日' })).toHaveAttribute('aria-pressed', 'true')
    await check('月表')
  })
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the maintenance cover and a paused page in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page, sim }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await sim.fault({ kind: 'status', status: 503, path: '/jw/start', body: { code: 'module_off', module: 'drink', message: '饮水机维修中' } })
    const shell = new Shell(page)
    await shell.openSkippingGuide()
    await shell.tap('饮水')
    await expect(page.getByText('饮水机维修中', { exact: true }).last()).toBeVisible()
    const paused = await new AxeBuilder({ page }).withTags(tags).analyze()
    expect(paused.violations.filter((v) => !known.has(v.id)).map((v) => v.id)).toEqual([])
    await sim.fault({ kind: 'status', status: 503, path: '/app/config', body: { code: 'maintenance', title: '系统升级', text: '稍后再来' } })
    await page.reload()
    await expect(page.getByRole('alertdialog', { name: '系统升级' })).toBeVisible()
    const cover = await new AxeBuilder({ page }).withTags(tags).include('[role="alertdialog"]').analyze()
    expect(cover.violations.filter((v) => !known.has(v.id)).map((v) => v.id)).toEqual([])
  })
}
