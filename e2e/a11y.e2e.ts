import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './fixtures'
import { Shell } from './pages/Shell'

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// The page document turns pinch zoom off (maximum-scale=1, user-scalable=no) so the app behaves like the
// host shell's native screens; that one rule stays open until the document's owner decides on it.
const known = new Set(['meta-viewport'])

for (const scheme of ['light', 'dark'] as const) {
  test(`the shell in ${scheme} mode has no WCAG 2.1 A/AA violations`, async ({ page, sim: _ }) => {
    await page.emulateMedia({ colorScheme: scheme })
    const shell = new Shell(page)
    await shell.openSkippingGuide()
    await expect.poll(() => shell.colorScheme()).toBe(scheme)
    for (const label of ['课表', '热水', '饮水'] as const) {
      await shell.tap(label)
      await shell.expectOn(label)
      // the timetable's own screen is checked with that screen; here the frame around it
      const result = await new AxeBuilder({ page }).withTags(tags).exclude('[data-tab="jw"] > *').analyze()
      const found = result.violations.filter((v) => !known.has(v.id))
      expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
  })
}
