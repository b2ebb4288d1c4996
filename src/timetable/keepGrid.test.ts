// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearPersonal } from '../core/storage/localCache'
import { hue } from './courseHue'
import { keepScreen, keptDay, screenTree, type KeptScreen } from './keepGrid'

/**
 * A page with samples of what is kept and what is dropped. The notice region goes by its
 * data-keep-out attribute, since "region" is not a left-out role, and the home tab by its page-off
 * class. The cell classes come from hue, so they match the names screenTree filters by.
 */
const page = `
  <div class="app-root theme-dark" style="--i: 0;">
    <div role="region" aria-label="通知" data-keep-out=""><bdi>林晓雨 给你发了一张临时卡</bdi></div>
    <input class="hidden-input" type="file">
    <main>
      <div data-tab="jw"><h2 id="mod-title">课表</h2><button type="button" aria-pressed="true">周三<br>9.16</button>
        <svg viewBox="0 0 24 24"><path d="M4 4h16"></path></svg>
        <div role="button" class="${hue.cell} ${hue.now} box"><span>网络安全导论</span><span class="${hue.badge}">上课中</span></div></div>
      <div data-tab="home" class="page-off cold"><span>余额 ¥12.00</span></div>
    </main>
    <div role="dialog" aria-label="网络安全导论"><span>3-306</span></div>
    <div role="status"><span>已放进卡包</span></div>
    <p hidden>看不见</p>
    <bdi>林晓雨 &lt;b&gt;</bdi>
  </div>`

describe('screenTree', () => {
  it('keeps what shows, with its attributes and texts, and leaves out hidden pages, fields, sheets, notices and the marks of now', () => {
    const app = document.createElement('div')
    // Whitespace between tags would parse into text nodes, and screenTree drops only empty ones,
    // so the indentation must go first.
    app.innerHTML = page.replace(/>\s+</g, '><').trim()
    // The result lists the children of app, not app itself. The cell stays but loses its "now"
    // class, while the badge goes with its text. Escaped markup comes back as the literal text
    // "<b>".
    expect(screenTree(app)).toEqual([
      [
        'div',
        { class: 'app-root theme-dark', style: '--i: 0;' },
        [
          'main',
          {},
          [
            'div',
            { 'data-tab': 'jw' },
            ['h2', { id: 'mod-title' }, '课表'],
            ['button', { type: 'button', 'aria-pressed': 'true' }, '周三', ['br', {}], '9.16'],
            ['svg', { viewBox: '0 0 24 24' }, ['path', { d: 'M4 4h16' }]],
            ['div', { role: 'button', class: hue.cell + ' box' }, ['span', {}, '网络安全导论']],
          ],
        ],
        ['bdi', {}, '林晓雨 <b>'],
      ],
    ])
  })
})

describe('keepScreen', () => {
  // Reads storage directly: the record sits under v, and undefined means nothing was kept.
  const kept = (): KeptScreen | undefined => {
    const text = localStorage.getItem('tv-jw:my:screen')
    return text ? (JSON.parse(text) as { v: KeptScreen }).v : undefined
  }

  // The least that keepScreen needs: without #app, .app-root or an owner it returns early. The
  // script tag supplies the build mark.
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"><div class="app-root theme-dark"><span>第2周</span></div></div>'
    document.head.innerHTML = '<script type="module" src="/js/index-abc.js"></script>'
    localStorage.setItem('tv-owner', '2026010101')
  })
  // A leftover "glass" skin would make keepScreen return early in the cases that follow.
  afterEach(() => {
    localStorage.clear()
  })

  it('keeps the page under the student, the build, the Beijing day, the width, the look and the view', () => {
    localStorage.setItem('tv-seed', 'green')
    keepScreen('week')
    expect(kept()).toEqual({
      sid: '2026010101',
      b: '/js/index-abc.js',
      day: keptDay(Date.now()),
      w: window.innerWidth,
      look: 'dark|green',
      view: 'week',
      t: [['div', { class: 'app-root theme-dark' }, ['span', {}, '第2周']]],
    })
  })

  // Each row breaks one condition of the otherwise valid setup, before the screen is kept.
  it.each([
    ['no student signed in', () => localStorage.removeItem('tv-owner')],
    ['another skin', () => localStorage.setItem('tv-skin', 'glass')],
  ])('keeps nothing with %s', (_, set) => {
    set()
    keepScreen('week')
    expect(kept()).toBeUndefined()
  })

  it('goes with the student: what a logout or the next student on the device drops takes it along', () => {
    keepScreen('week')
    clearPersonal()
    expect(kept()).toBeUndefined()
  })

  // The +08:00 offsets fix the instants. Beijing midnight is 16:00 UTC, so counting plain UTC days
  // would put 00:00 and 23:59 of September 16 on different days; keptDay adds the 8 hours before
  // dividing.
  it('counts Beijing days: 23:59 and 00:00 in Beijing are two days whatever the device zone', () => {
    const late = Date.parse('2026-09-16T23:59:00+08:00')
    const next = Date.parse('2026-09-17T00:00:00+08:00')
    expect(keptDay(next) - keptDay(late)).toBe(1)
    expect(keptDay(late)).toBe(keptDay(Date.parse('2026-09-16T00:00:00+08:00')))
  })
})
