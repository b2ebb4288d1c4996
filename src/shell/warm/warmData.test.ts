/*
 * Runs the page's one-time warm-up against a fake service and checks what it requests, keeps and
 * loads. loadWarm prepares the service, the store, the cache and a recording font loader; a test
 * then sets the sign-in state, awaits warmData and reads the request order, the kept entries and
 * the font loads. The state has to be set before the call, because warmData looks at it once and
 * spends its single run either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../../core/api/records'
import { fakeFetch, loadNet, reply, sessionService, type SeenRequest } from '../../core/net/fakeNet'

// The short real wait lets work still under way finish while the stubbed globals are in place,
// before they are taken away.
afterEach(async () => {
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

const user: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }

/** A signed-in page over a service that answers every warm-up, with a font loader that records what it loads. */
async function loadWarm(answer: (path: string) => Response = () => reply(200, {})) {
  await loadNet()
  const loads: [string, string][] = []
  const order: string[] = []
  fakeFetch(
    sessionService((r: SeenRequest) => {
      const path = new URL(r.url).pathname.replace('/api/v1', '')
      order.push(path)
      // The two name lists are answered before the test's own answer function is asked, so a test
      // that wants another class list has to replace the whole fetch.
      if (path === '/jw/classes') return reply(200, { classes: ['信安2601班', '信安2602班'], initials: 'XX', pinyin: [] })
      if (path === '/jw/teachers') return reply(200, { teachers: ['王建国'], initials: 'W', pinyin: [] })
      return answer(path)
    }),
  )
  // Imported here and not at the top, after the page and its service are set up. warmData keeps
  // its ran flag in the module, so a copy that had already run would do nothing.
  const { keep, peek } = await import('../../core/storage/localCache')
  const { useAppStore } = await import('../../core/store/useAppStore')
  const { warmData } = await import('./warmData')
  vi.stubGlobal('document', { fonts: { load: async (font: string, text: string) => void loads.push([font, text]) } })
  return { keep, peek, useAppStore, warmData, loads, order }
}

describe('warmData', () => {
  it('fetches one after another, keeps what the screens read, and warms the glyphs of the names', async () => {
    const w = await loadWarm((path) => (path === '/class/me' ? reply(200, { admin: false, role: '学习委员', staffClass: '信安2601班' }) : reply(200, {})))
    w.useAppStore.setState({ screen: 'app', user })
    await w.warmData()
    expect(w.order).toEqual(['/class/me', '/water/electric/stats', '/jw/classes', '/jw/teachers'])
    expect(w.peek('class:me')).toEqual({ admin: false, role: '学习委员', staffClass: '信安2601班' })
    expect(w.peek('classes3')).toMatchObject({ classes: ['信安2601班', '信安2602班'] })
    // The names are joined and each character is kept once: 信安2602班 adds nothing to 信安2601班, so
    // one short string is loaded, in two weights.
    expect(w.loads).toEqual([
      ['400 15px "Noto Sans SC"', '信安2601班'],
      ['700 15px "Noto Sans SC"', '信安2601班'],
      ['400 15px "Noto Sans SC"', '王建国'],
      ['700 15px "Noto Sans SC"', '王建国'],
    ])
  })

  it('with the class list kept, loads no class list and only warms its glyphs; a failed task stops none after it', async () => {
    const w = await loadWarm((path) => (path === '/class/me' ? reply(500, { code: 'server', message: '服务器内部错误' }) : reply(200, {})))
    w.keep('classes3', { classes: ['软件2401班'], initials: 'R', pinyin: [] })
    w.useAppStore.setState({ screen: 'app', user })
    await w.warmData()
    // The failure of the first request is swallowed by oneByOne, and the kept class list needs no
    // request, so only its glyphs show up in the loads.
    expect(w.order).toEqual(['/class/me', '/water/electric/stats', '/jw/teachers'])
    expect(w.loads.map(([, text]) => text)).toEqual(['软件2401班', '软件2401班', '王建国', '王建国'])
  })

  it("last, for someone who searched for a free room before, this week's free rooms day by day", async () => {
    const w = await loadWarm()
    // This stored filter is what brings the room requests; the first test runs without it and ends
    // after the four others.
    localStorage.setItem('tavrin-room-filter', JSON.stringify({ dur: 2, side: '', sort: 'few', seats: 0 }))
    w.useAppStore.setState({ screen: 'app', user })
    await w.warmData()
    expect(w.order.slice(0, 4)).toEqual(['/class/me', '/water/electric/stats', '/jw/classes', '/jw/teachers'])
    // Only the path is recorded, without its query, so seven days appear as seven equal entries.
    expect(w.order.slice(4)).toEqual(Array(7).fill('/jw/rooms/free'))
  })

  it('keeps no name list that came as a portal page: the next warm-up or the picker asks again', async () => {
    const w = await loadWarm()
    // The portal page comes with status 200, so the status alone cannot tell it from a name list.
    const portal = reply(200, '<html><title>统一身份认证</title></html>')
    fakeFetch(sessionService((r) => (r.url.includes('/jw/classes') ? portal : reply(200, { teachers: ['王建国'], initials: 'W', pinyin: [] }))))
    w.useAppStore.setState({ screen: 'app', user })
    await w.warmData()
    expect(w.peek('classes3')).toBeUndefined()
    expect(w.peek('teachers1')).toMatchObject({ teachers: ['王建国'] })
  })

  it('runs once per page, and not at all for someone not signed in when it starts', async () => {
    const w = await loadWarm()
    // This signed-out call already sets the ran flag, so the second call returns at once although
    // the user is signed in by then.
    await w.warmData()
    w.useAppStore.setState({ screen: 'app', user })
    await w.warmData()
    expect(w.order).toEqual([])
  })
})
