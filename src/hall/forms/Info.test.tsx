// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Info } from './Info'
import type { HallField, Xg } from './xg'

afterEach(cleanup)

/**
 * A visible, ungrouped field without an xtype; more is spread last, so it overrides these
 * defaults.
 */
const field = (name: string, caption: string, more: Partial<HallField> = {}): HallField => ({
  name, caption, xtype: null, url: null, required: false, hidden: false, readonly: false, group: null, ...more,
})

/**
 * Only the two calls that drawing attachments needs. The first name has a picture extension and
 * the second has not, so one token yields both a picture and a save button.
 */
const x = {
  files: vi.fn(async () => [{ f: 'f1', name: '现场.jpg' }, { f: 'f2', name: '说明.pdf' }]),
  file: vi.fn(async () => ({ type: 'image/jpeg', data: '/9j/4AAQ' })),
} as unknown as Xg

describe('Info', () => {
  it('shows no card when only hidden or empty fields have values', () => {
    // Each field fails another check: hidden, empty value, empty caption. With no field left there
    // is no group and so no card.
    const { container } = render(
      <Info x={x} fields={[field('NBBZ', '内部备注', { hidden: true }), field('GZDD', '故障地点'), field('WXRY', '')]} row={{ NBBZ: '已电话确认', GZDD: '', WXRY: '张建国' }} />,
    )
    expect(container.innerHTML).toBe('')
  })

  it('heads the sections only when there are several, and leaves out the names it is told to', () => {
    const fields = [
      field('BXBM', '报修单号', { group: '报修信息' }),
      field('BXZT', '状态', { group: '处理进度' }),
      field('SJH', '联系电话', { group: '报修信息' }),
    ]
    render(<Info x={x} fields={fields} row={{ BXBM: 'BX1', BXZT: '3', BXZT_DISPLAY: '已完工,待确认', SJH: '139' }} hide={['SJH']} />)
    // BXBM and SJH share a group around BXZT, yet each heading comes once, in order of first
    // appearance.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['报修信息', '处理进度'])
    // The text from BXZT_DISPLAY stands in place of the code "3".
    expect(screen.getByText('已完工,待确认')).toBeTruthy()
    expect(screen.queryByText('联系电话')).toBeNull()
  })

  it('stacks a long value under its caption and shows the pictures of an upload field', async () => {
    // 26 characters, above the limit of 22, so it stacks although the field is no textarea.
    const long = '洗手台水龙头关不紧,一直滴水,晚上很吵,已经滴了三天'
    render(
      <Info
        x={x}
        fields={[field('BXNR', '故障描述'), field('FJ', '故障照片', { xtype: 'uploadmuiltimage' }), field('BXSJ', '报修时间')]}
        row={{ BXNR: long, FJ: 'up-1', BXSJ: '2026-12-03 21:40:07' }}
      />,
    )
    // Lets the file list and then the picture load before the checks.
    await act(async () => undefined)
    expect(screen.getByText(long).parentElement!.className).toMatch(/stack/)
    // Drawn without its seconds, at 16 characters, so it stays beside its caption.
    expect(screen.getByText('2026-12-03 21:40').parentElement!.className).not.toMatch(/stack/)
    expect(x.files).toHaveBeenCalledWith('up-1')
    expect(document.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ')
    expect(screen.getByRole('button', { name: '说明.pdf' })).toBeTruthy()
  })
})
