/*
 * Checks the outcomes of shareText against a fake navigator and records what reached the
 * clipboard. A cancelled share must leave no copy behind, while a refused one must fall back to
 * copying. The stubs are undone after each test, so no navigator leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareText } from './shareText'

afterEach(() => vi.unstubAllGlobals())

/**
 * shareText tells a cancel from a refusal by the error's name alone, so a plain Error carrying
 * that name is enough.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' })

describe('sharing a text', () => {
  it.each([
    ['the share sheet takes it', async () => undefined, 'shared', []],
    ['the user cancels the share sheet', async () => Promise.reject(abort()), 'cancelled', []],
    ['the share sheet refuses it', async () => Promise.reject(new Error('NotAllowedError')), 'copied', ['text']],
  ])('%s', async (_, share, outcome, copies) => {
    const copied: string[] = []
    vi.stubGlobal('navigator', { share, clipboard: { writeText: async (t: string) => void copied.push(t) } })
    expect(await shareText('text')).toBe(outcome)
    expect(copied).toEqual(copies)
  })

  it('without a share sheet the text is copied', async () => {
    const copied: string[] = []
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } })
    expect(await shareText('给你一张卡')).toBe('copied')
    expect(copied).toEqual(['给你一张卡'])
  })

  it('with neither a clipboard nor a page to copy from it fails', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    expect(await shareText('x')).toBe('failed')
  })
})
