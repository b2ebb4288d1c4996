/*
 * Follows writes made through net during a preview and checks when they ask for consent, what the
 * dialog is told and what is sent afterwards. previewing stores a preview session and fakes a
 * service that accepts everything, so a failed write comes from the consent step. answerWith
 * installs the dialog and must run before the write it should answer; asked collects the questions
 * and seen the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply } from '../net/fakeNet'
import type { PreviewAnswer, PreviewQuestion } from './previewAsk'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A page inside a preview of the given user, with a service that answers everything. */
async function previewing(who: { name?: string; sid?: string } = { name: '林小雨', sid: '2023010101' }) {
  // Spreading an empty who stores a preview with neither name nor sid, which the title test uses
  // for its last fallback.
  const net = await loadNet()
  net.sessionKv.set('tv-preview', JSON.stringify({ token: 'pv', ...who }))
  net.kvStore.set('tavrin-session', 'pv')
  const seen = fakeFetch(() => reply(200, { ok: true }))
  const preview = await import('./index')
  const asked: PreviewQuestion[] = []
  // May be called again within a test to change the answer; asked keeps growing across the
  // changes. A function instead of a plain answer lets a test hold the dialog open or make it
  // fail.
  const answerWith = (a: PreviewAnswer | (() => Promise<PreviewAnswer>)) => {
    preview.previewHooks.ask = (q) => {
      asked.push(q)
      return typeof a === 'function' ? a() : Promise.resolve(a)
    }
  }
  return { net, seen, preview, asked, answerWith }
}

describe('operator preview consent', () => {
  // The query is cut off before the path is looked up, and the match is exact: "/session?x=1" is
  // exempt while "/sessions" asks. Exempt paths are so for every method.
  it.each([
    ['POST', '/water/prefs', true],
    ['PUT', '/water/prefs', true],
    ['DELETE', '/water/card/1', true],
    ['GET', '/water/user', false],
    ['POST', '/preview/end', false],
    ['POST', '/session', false],
    ['POST', '/session?x=1', false],
    ['DELETE', '/session', false],
    ['POST', '/sessions', true],
  ])('%s %s asks: %s', async (method, path, want) => {
    const { preview } = await previewing()
    expect(preview.needsAsk(method, path)).toBe(want)
  })

  it('nothing asks outside a preview', async () => {
    await loadNet()
    const { needsAsk } = await import('./needsAsk')
    // The method and path would ask during a preview, so only the absent preview session makes
    // this false.
    expect(needsAsk('POST', '/water/prefs')).toBe(false)
  })

  it('without a dialog installed every write is refused, and nothing is sent', async () => {
    const { net, seen } = await previewing()
    // Status 0 goes with a write that got no reply, as no request was made.
    await expect(net.post('/water/prefs', { a: 1 })).rejects.toMatchObject({ message: '已取消', status: 0, code: 'cancelled' })
    expect(seen).toEqual([])
  })

  it('a refusal fails the write before anything is sent; consent adds "x-preview-ok"', async () => {
    const { net, seen, answerWith } = await previewing()
    answerWith({ allow: false, forFiveMinutes: false })
    await expect(net.put('/water/prefs', { a: 1 })).rejects.toMatchObject({ code: 'cancelled' })
    expect(seen).toEqual([])
    answerWith({ allow: true, forFiveMinutes: false })
    await net.put('/water/prefs', { a: 1 })
    expect(seen[0]!.headers['x-preview-ok']).toBe('1')
    // A read does not ask, so it carries no consent header even right after an allowed write.
    await net.get('/water/user')
    expect(seen[1]!.headers['x-preview-ok']).toBeUndefined()
  })

  it('two writes issued together open one dialog, and both get its answer', async () => {
    const { net, asked, answerWith } = await previewing()
    let allow: (a: PreviewAnswer) => void = () => undefined
    // The promise stays pending until the test calls allow, which keeps the dialog open while the
    // second write arrives and joins it.
    answerWith(() => new Promise((ok) => (allow = ok)))
    const a = net.post('/water/a', { n: 1 })
    const b = net.del('/water/b')
    // Until the dialog has opened, allow is an empty function; answering earlier would be lost and
    // both writes would wait forever.
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    allow({ allow: true, forFiveMinutes: false })
    await Promise.all([a, b])
    // The line names only the first write; the delete shares the answer without being shown.
    expect(asked).toEqual([{ title: '改动 林小雨 的数据?', line: 'POST /water/a' }])
  })

  it('with the box ticked, writes pass without asking for 300000 ms; unticked, the next write asks again', async () => {
    const { net, asked, answerWith } = await previewing()
    // With the clock faked, time stands still between the explicit advances, so the limit can be
    // tested to the millisecond.
    vi.useFakeTimers()
    answerWith({ allow: true, forFiveMinutes: false })
    await net.post('/water/a', { n: 1 })
    await net.post('/water/a', { n: 2 })
    expect(asked).toHaveLength(2)
    answerWith({ allow: true, forFiveMinutes: true })
    // This third question stores an end time of now + 300000. At 299999 ms that is still ahead, so
    // the write passes; at 300000 it equals the clock, which no longer counts, and the fourth
    // question opens.
    await net.post('/water/a', { n: 3 })
    vi.advanceTimersByTime(299_999)
    await net.post('/water/a', { n: 4 })
    expect(asked).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await net.post('/water/a', { n: 5 })
    expect(asked).toHaveLength(4)
  })

  it('a dialog that fails counts as a refusal', async () => {
    const { net, answerWith } = await previewing()
    // ask turns the rejection into false, so the write fails as cancelled rather than with the
    // dialog's own error.
    answerWith(() => Promise.reject(new Error('dialog gone')))
    await expect(net.post('/water/a', { n: 1 })).rejects.toMatchObject({ code: 'cancelled' })
  })

  // An empty name is passed over like a missing one, so the sid comes next and the pronoun last.
  it.each([
    [{ name: '林小雨', sid: '2023010101' }, '改动 林小雨 的数据?'],
    [{ name: '', sid: '2023010101' }, '改动 2023010101 的数据?'],
    [{}, '改动 他 的数据?'],
  ])('the title for %j is %s', async (who, title) => {
    const { net, asked, answerWith } = await previewing(who)
    answerWith({ allow: false, forFiveMinutes: false })
    // The refused write rejects; that is swallowed here because only the question matters.
    await net.post('/water/a', { n: 1 }).catch(() => undefined)
    expect(asked[0]!.title).toBe(title)
  })
})
