// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiStore } from '../../../core/app/useUiStore'
import { useAppStore } from '../../../core/store/useAppStore'

// The shell behind the guide is its header (with the header's theme button); the guide is the real one.
vi.mock('../../Shell', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { Header } = await import('../../Header')
  return { Shell: () => <Header /> }
})
vi.mock('../../lazy/signIn', async () => {
  const { Guide } = await import('../../login/Guide')
  return { GuideLayer: Guide }
})
vi.mock('../../sheets/SheetHost', () => ({ SheetHost: () => null }))
vi.mock('../../../water/home/Dropdowns', () => ({ Dropdowns: () => null }))
vi.mock('../../UpdateBar', () => ({ UpdateBar: () => null }))
vi.mock('../../NoticeBar', () => ({ NoticeBar: () => null }))

const { Body } = await import('./Body')

/**
 * act flushes the re-render, so the lines after a call see the updated page.
 */
const show = (guide: 'school' | 'drink' | null) => act(() => useUiStore.setState({ guide, guideFlow: false }))
/**
 * Looked up by id, because role queries skip whatever is hidden from screen readers, and the
 * button must be found in that state too.
 */
const headerRefresh = () => document.getElementById('tool-refresh')!

// Both stores outlive a cleanup, so each test sets its starting point. The replaced captcha check
// resolves at once, and no test waits on the real one.
beforeEach(() => {
  useUiStore.setState({ guide: null, guideFlow: false })
  useAppStore.setState({ screen: 'login', sheet: null, checkSchoolCaptcha: vi.fn(async () => undefined) })
})
afterEach(cleanup)

describe('the tab shell behind the onboarding guide', () => {
  it('is out of reach while a guide step shows, and back within reach when the guide ends', () => {
    // Rendered with no guide, BehindGuide counts as built from the start and the shell is there at
    // once. Starting with a guide would hold it back until nextFrame fires.
    render(<Body wide={false} />)
    expect(headerRefresh().closest('[inert]')).toBeNull()
    expect(screen.getByRole('button', { name: '刷新' })).toBe(headerRefresh())

    show('school')
    expect(headerRefresh().closest('[inert]')).not.toBeNull()
    // covered all over, it is neither laid out nor painted
    expect(headerRefresh().closest('[inert]')!.className).toMatch(/covered/)
    expect(headerRefresh().closest('[aria-hidden="true"]')).not.toBeNull()
    // what a screen reader still finds is the guide's own: its reload button, not the header's refresh
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull()
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy()

    show(null)
    expect(headerRefresh().closest('[inert]')).toBeNull()
    // The attribute has to be gone, not set to "false": the selector has no value and would match
    // either.
    expect(headerRefresh().closest('[aria-hidden]')).toBeNull()
    expect(headerRefresh().closest('[class*="covered"]')).toBeNull()
  })

  it('has one theme button with the id the coach marks point at, the header\'s, while the guide draws its own', () => {
    render(<Body wide={false} />)
    show('drink')
    // A plain selector also counts elements in the hidden shell, so a second button with this id
    // would show up here.
    expect(document.querySelectorAll('#theme-btn')).toHaveLength(1)
    expect(document.getElementById('theme-btn')!.closest('header')).not.toBeNull()
    // The header's button lies in the aria-hidden part, which role queries leave out, so this can
    // only find one outside it.
    const guideTheme = screen.getByRole('button', { name: '切换到深色' })
    expect(guideTheme.closest('header')).toBeNull()
    expect(guideTheme.id).toBe('')
  })
})
