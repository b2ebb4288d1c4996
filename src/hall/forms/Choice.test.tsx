// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runBack } from '../../core/nav'
import { Choice, chipsFor, menuEntries, picked, toggled } from './Choice'
import type { HallCode, HallField, Xg } from './xg'

afterEach(cleanup)

/**
 * The defaults make a top-level entry without children, which is what a flat list consists of.
 */
const code = (id: string, name: string, pId = '', parent = false): HallCode => ({ id, name, pId, parent })
const flat = (n: number) => Array.from({ length: n }, (_, i) => code(String(i + 1), '选项' + (i + 1)))
/**
 * Each name carries its full path, split by '/', while pId alone links an entry to its parent's
 * id.
 */
const tree = [
  code('G1', '水电维修', '', true),
  code('0101', '水电维修/水龙头漏水', 'G1'),
  code('0102', '水电维修/灯管不亮', 'G1'),
  code('G2', '门窗家具', '', true),
  code('0201', '门窗家具/门锁损坏', 'G2'),
]

describe('the choice rules', () => {
  // Chips end between 8 and 9 entries; below that limit, a single parent link or parent flag is
  // enough to rule them out.
  it.each([
    ['8 flat entries', flat(8), true],
    ['9 flat entries', flat(9), false],
    ['an entry with a parent', [code('1', 'a'), code('2', 'a/b', '1')], false],
    ['an entry with children', [code('1', 'a', '', true)], false],
  ])('%s: chips %s', (_, codes, want) => {
    expect(chipsFor(codes)).toBe(want)
  })

  it('toggles ids in and out of a multiple choice, never leaving an empty item', () => {
    expect(toggled('', 'AM')).toBe('AM')
    expect(toggled('AM', 'PM')).toBe('AM,PM')
    expect(toggled('AM,PM', 'AM')).toBe('PM')
    expect(toggled('PM', 'PM')).toBe('')
    // Stray commas at the ends or in the middle yield no empty ids.
    expect(picked(',AM,,PM,')).toEqual(['AM', 'PM'])
  })

  it('lists a level by the last part of each name, and a search by the leaves holding it, in full', () => {
    expect(menuEntries(tree, '', '').map((e) => e.label)).toEqual(['水电维修', '门窗家具'])
    expect(menuEntries(tree, 'G1', '').map((e) => e.label)).toEqual(['水龙头漏水', '灯管不亮'])
    // The blanks around the search are trimmed. 门窗家具 holds the character too but is left out
    // because it is a parent, and the '/' in the label becomes a space.
    expect(menuEntries(tree, '', ' 门 ').map((e) => e.label)).toEqual(['门窗家具 门锁损坏'])
    // The word stands only in the parent's part of the path, so the search has to look at the full
    // name and not just the last part.
    expect(menuEntries(tree, '', '维修').map((e) => e.code.id)).toEqual(['0101', '0102'])
  })

  it('shows at most 60 search matches, and an entry whose parent is missing at the top', () => {
    // Every entry points at a parent 'P' that is not in the list; without the rule for such
    // entries, none of the 80 could be reached.
    const many = Array.from({ length: 80 }, (_, i) => code('L' + i, '宿舍/' + i + '号房', 'P'))
    expect(menuEntries(many, '', '号房')).toHaveLength(60)
    // The limit of 60 holds for searches only, so a level is listed whole.
    expect(menuEntries(many, '', '')).toHaveLength(80)
  })
})

const field = (xtype: string): HallField => ({
  name: 'F', caption: '报修项目', xtype, url: 'code/x', required: true, hidden: false, readonly: false, group: null,
})

/**
 * Fakes just the code call; an Error passed in becomes a rejected load.
 */
function client(codes: HallCode[] | Error): Xg {
  return { code: vi.fn(async () => (codes instanceof Error ? Promise.reject(codes) : codes)) } as unknown as Xg
}

describe('Choice', () => {
  it('draws a short flat list as chips; a multiple choice adds and removes ids', async () => {
    const onChange = vi.fn()
    const x = client([code('AM', '上午'), code('PM', '下午'), code('EV', '晚上')])
    const { rerender } = render(<Choice x={x} f={field('multi-buttonlist')} value="AM" onChange={onChange} />)
    await act(async () => undefined)
    expect(screen.getByRole('button', { name: '上午' }).getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: '下午' }))
    expect(onChange).toHaveBeenLastCalledWith('AM,PM')
    // The value belongs to the parent, so the test hands the joined ids back before it taps again.
    rerender(<Choice x={x} f={field('multi-buttonlist')} value="AM,PM" onChange={onChange} />)
    fireEvent.click(screen.getByRole('button', { name: '上午' }))
    expect(onChange).toHaveBeenLastCalledWith('PM')
  })

  it('picks one id in a tree, level by level; back goes up before it closes', async () => {
    const onChange = vi.fn()
    render(<Choice x={client(tree)} f={field('tree')} value="" onChange={onChange} />)
    await act(async () => undefined)
    fireEvent.click(screen.getByRole('button', { name: '报修项目' }))
    fireEvent.click(screen.getByRole('option', { name: '水电维修' }))
    expect(screen.getByRole('option', { name: '灯管不亮' })).toBeTruthy()
    // The first back leaves the level of 水电维修 and keeps the list open, which the top-level entry
    // found next proves.
    act(() => void runBack('page'))
    expect(screen.getByRole('option', { name: '门窗家具' })).toBeTruthy()
    fireEvent.click(screen.getByRole('option', { name: '门窗家具' }))
    fireEvent.click(screen.getByRole('option', { name: '门锁损坏' }))
    expect(onChange).toHaveBeenCalledWith('0201')
    expect(screen.queryByRole('listbox')).toBeNull()
    // False means nothing took the back step: closing the list must also remove its handler, or a
    // later back would be swallowed.
    expect(runBack('page')).toBe(false)
  })

  it('shows the chosen entry with its levels spaced, and finds leaves by search', async () => {
    const onChange = vi.fn()
    render(<Choice x={client(tree)} f={field('select')} value="0102" onChange={onChange} />)
    await act(async () => undefined)
    // The button's name joins the caption and the chosen path, so id 0102 is read out by its name.
    const box = screen.getByRole('button', { name: '报修项目:水电维修 灯管不亮' })
    fireEvent.click(box)
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '门锁' } })
    fireEvent.click(screen.getByRole('option', { name: '门窗家具 门锁损坏' }))
    expect(onChange).toHaveBeenCalledWith('0201')
  })

  it('shows why the code list did not load', async () => {
    // The rejection's own message is what the user gets to read.
    render(<Choice x={client(new Error('学校系统繁忙'))} f={field('select')} value="" onChange={() => undefined} />)
    await act(async () => undefined)
    expect(screen.getByText('学校系统繁忙')).toBeTruthy()
  })
})
