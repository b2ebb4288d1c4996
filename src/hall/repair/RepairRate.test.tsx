// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Xg } from '../forms/xg'

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made with vi.hoisted
 * to exist that early.
 */
const said = vi.hoisted(() => [] as string[])
vi.mock('../../core/app/say', () => ({ say: (t: string) => said.push(t) }))

import { RepairRate } from './RepairRate'
import { calls } from './repairText'

afterEach(cleanup)
// Emptied in place, since the mocked say keeps pushing to this same array; messages of one test
// would otherwise show up in the next.
beforeEach(() => (said.length = 0))

interface Sent {
  path: string
  body: Record<string, unknown>
  files: unknown[]
}

/**
 * A fake client: rows answers the setup call with the given row and other paths with a single tag
 * built from TAG, so TAG 14 gives the id T14 and the label 标签14. A send is recorded before the
 * failing path throws, so the failed call still counts in sent.
 */
function school(setup: Record<string, unknown>, fail?: string) {
  const sent: Sent[] = []
  const asked: unknown[] = []
  const x = {
    rows: vi.fn(async (path: string, p: Record<string, unknown>) => {
      asked.push([path, p])
      if (path === calls.rateSetup) return { rows: [setup] }
      return { rows: [{ WID: 'T' + String(p.TAG), PJNR: '标签' + String(p.TAG) }] }
    }),
    send: vi.fn(async (path: string, body: Record<string, unknown>, files: unknown[] = []) => {
      sent.push({ path, body, files })
      if (path === fail) throw new Error('学校系统繁忙')
      return null
    }),
  } as unknown as Xg
  return { x, sent, asked }
}

const star = (n: number) => fireEvent.click(screen.getByRole('radio', { name: n + ' 星' }))
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })))

describe('rating a repair', () => {
  it('wants stars before anything is sent', async () => {
    const s = school({ PJWD: 'WD01', PJWD_DISPLAY: '维修态度' })
    render(<RepairRate x={s.x} BXBM="BX1" onDone={() => undefined} />)
    // Lets the setup load settle; until then the component draws Hold and there is no submit
    // button to find.
    await act(async () => undefined)
    await submit()
    expect(said).toEqual(['还没打分'])
    expect(s.sent).toEqual([])
  })

  it('loads the tags of the star count, clearing the chosen ones when the count changes', async () => {
    const s = school({ PJWD: '', PJWD_DISPLAY: '' })
    render(<RepairRate x={s.x} BXBM="BX1" onDone={() => undefined} />)
    await act(async () => undefined)
    await act(async () => star(4))
    fireEvent.click(screen.getByRole('button', { name: '标签14' }))
    expect(screen.getByRole('button', { name: '标签14' }).getAttribute('aria-pressed')).toBe('true')
    await act(async () => star(2))
    // Two stars ask with TAG "12", because the component puts the text "1" before the count.
    expect(s.asked).toContainEqual([calls.rateTags, { TAG: '12', pageSize: 50 }])
    expect(screen.getByRole('button', { name: '标签12' }).getAttribute('aria-pressed')).toBe('false')
  })

  it('sends the three steps in order under one fresh id, one dimension write each, texts empty when none', async () => {
    const s = school({ PJWD: 'WD01,WD02', PJWD_DISPLAY: '维修态度,维修质量' })
    const done = vi.fn()
    render(<RepairRate x={s.x} BXBM="BX20261203001" onDone={done} />)
    await act(async () => undefined)
    await act(async () => star(5))
    fireEvent.click(screen.getByRole('button', { name: '标签15' }))
    fireEvent.input(screen.getByRole('textbox', { name: '维修态度' }), { target: { value: '很耐心' } })
    await submit()
    // The setup names two dimensions, hence two rate3 writes after the single rate1 and rate2.
    expect(s.sent.map((x) => x.path)).toEqual([calls.rate1, calls.rate2, calls.rate3, calls.rate3])
    const [one, two, a, b] = s.sent as [Sent, Sent, Sent, Sent]
    expect(one.body).toMatchObject({ BXBM: 'BX20261203001', PF: 5, BXZT: '6', PJNR: '维修态度:很耐心\n维修质量:\n' })
    // The time and the id differ from run to run, so only their shape is checked; the id is then
    // matched against the PJID of both dimension writes.
    expect(String(one.body.PJSJ)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(two.body).toMatchObject({ FJ: '', PJZT: '1', PJWD: '维修态度:很耐心\n维修质量:\n', PF: 5, PJNR: 'T15', SSXM: 'BX20261203001' })
    expect(two.files).toEqual([])
    expect(String(two.body.WID)).toMatch(/^[0-9a-f]{32}$/)
    // 维修质量 was left untouched, and its write still goes out with an empty PJMS.
    expect([a.body, b.body]).toEqual([
      { PJID: two.body.WID, PJMS: '很耐心', WDID: 'WD01' },
      { PJID: two.body.WID, PJMS: '', WDID: 'WD02' },
    ])
    expect(said).toEqual(['已评价'])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('sends no dimension write without dimensions, and stops the chain at a failure', async () => {
    // The failure is set on the first step, so one recorded send proves that the second was not
    // reached.
    const s = school({ PJWD: '', PJWD_DISPLAY: '' }, calls.rate1)
    const done = vi.fn()
    render(<RepairRate x={s.x} BXBM="BX1" onDone={done} />)
    await act(async () => undefined)
    await act(async () => star(3))
    await submit()
    expect(s.sent.map((x) => x.path)).toEqual([calls.rate1])
    // The thrown message itself is what the student gets to read, in place of 已评价.
    expect(said).toEqual(['学校系统繁忙'])
    expect(done).not.toHaveBeenCalled()
  })
})
