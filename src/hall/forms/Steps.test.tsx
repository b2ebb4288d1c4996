// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Steps } from './Steps'

// Both tests render the same step titles, and getByText throws on more than one match, so each
// list has to be unmounted before the next is drawn.
afterEach(cleanup)

const steps = [
  { DQZTDM: '1', DQZTDM_DISPLAY: '草稿', SHYJ: [{ SHR: '林晓雨', SHSJ: '2026-11-02 09:14:33', SHYJ: '' }] },
  { DQZTDM: '2', DQZTDM_DISPLAY: '辅导员审核', SHYJ: [{ SHR: '王老师', SHSJ: '2026-11-03 10:00:00', SHYJ: '同意' }] },
  { DQZTDM: '3', DQZTDM_DISPLAY: '学院审核', SHYJ: [{ SHR: '刘主任', SHSJ: '2026-11-05 16:20:00', SHYJ: '材料不全' }] },
  { DQZTDM: '4', DQZTDM_DISPLAY: '学工处审核', SHYJ: null },
  { DQZTDM: '5', DQZTDM_DISPLAY: '公示' },
]

/**
 * The state classes and aria-current sit on the li, while the title text sits in a span inside it.
 */
const item = (name: string) => screen.getByText(name).closest('li')!

describe('Steps', () => {
  it('marks the step a refusal stopped at in red and dims the later ones', () => {
    // Math.abs(-3) picks step 3 as the current one and the minus sign picks its refused class; 4
    // and 5 are greater than 3, so they are dimmed.
    render(<Steps list={steps} now={-3} />)
    expect(item('学院审核').getAttribute('aria-current')).toBe('step')
    expect(item('学院审核').className).toMatch(/refused/)
    expect(item('学工处审核').className).toMatch(/later/)
    expect(item('公示').className).toMatch(/later/)
    expect(item('辅导员审核').className).not.toMatch(/later|refused|here/)
  })

  it('shows a draft as the student applying, and each opinion as auditor, time and text', () => {
    render(<Steps list={steps} now="2" />)
    expect(screen.getByText('学生申请')).toBeTruthy()
    expect(screen.queryByText('草稿')).toBeNull()
    // This opinion's text is empty, so no trailing separator may appear.
    expect(screen.getByText('林晓雨 · 2026-11-02 09:14')).toBeTruthy()
    expect(screen.getByText('王老师 · 2026-11-03 10:00 · 同意')).toBeTruthy()
    expect(item('辅导员审核').className).toMatch(/here/)
  })
})
