// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HallValues } from './values'
import type { HallField, HallPhoto, Xg } from './xg'

const picker = vi.hoisted(() => ({ next: [] as (HallPhoto | null)[] }))
vi.mock('./pickPhoto', () => ({ pickPhoto: async () => picker.next.shift() ?? null }))
const wire = vi.hoisted(() => ({ uploads: [] as unknown[] }))
vi.mock('../../core/net', async (actual) => ({
  ...(await actual<typeof import('../../core/net')>()),
  post: async () => wire.uploads.shift(),
}))

import { Form } from './Form'
import { noTokenText, xg } from './xg'

afterEach(cleanup)

const field = (name: string, caption: string, xtype: string | null, more: Partial<HallField> = {}): HallField => ({
  name, caption, xtype, url: null, required: false, hidden: false, readonly: false, group: null, ...more,
})
const photo: HallPhoto = { name: '水管.jpg', type: 'image/jpeg', data: 'AAAA' }

function upload(reply: () => Promise<string>) {
  return { upload: vi.fn(reply), code: vi.fn(async () => []) } as unknown as Xg & { upload: ReturnType<typeof vi.fn> }
}

function Harness({ x, fields, seen }: { x: Xg; fields: HallField[]; seen: (v: HallValues) => void }) {
  const [v, setV] = useState<HallValues>({})
  seen(v)
  return <Form x={x} fields={fields} v={v} set={setV} />
}

describe('Form', () => {
  it('gives way to a note when the school changed the form', () => {
    render(<Form x={upload(async () => '')} fields={[field('A', '姓名', 'text'), field('B', '签名', 'signature')]} v={{}} set={() => undefined} />)
    expect(screen.getByRole('alert').textContent).toBe('学校那边改版了')
  })

  it('draws only editable fields, marking the required ones', () => {
    render(
      <Form
        x={upload(async () => '')}
        fields={[field('GZDD', '故障地点', 'text', { required: true }), field('N', '内部备注', 'text', { hidden: true }), field('Z', '状态', 'text', { readonly: true })]}
        v={{ GZDD: '7-512' }}
        set={() => undefined}
      />,
    )
    expect((screen.getByLabelText(/故障地点/) as HTMLInputElement).value).toBe('7-512')
    expect(screen.getByText('*')).toBeTruthy()
    expect(screen.queryByText('内部备注')).toBeNull()
    expect(screen.queryByText('状态')).toBeNull()
  })

  it('offers one photo to a single-image field, and no add tile once it is there', async () => {
    picker.next = [photo]
    const x = upload(async () => 'up-1')
    let values: HallValues = {}
    render(<Harness x={x} fields={[field('THZP', '现场照片', 'uploadsingleimage')]} seen={(v) => (values = v)} />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加照片' })))
    expect(x.upload).toHaveBeenCalledWith(photo, '')
    expect(values).toEqual({ THZP: 'up-1' })
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull()
    expect(screen.getAllByRole('img')).toHaveLength(1)
  })

  it('sends later photos under the token of the first and keeps what was typed while one was sending', async () => {
    picker.next = [photo, photo]
    let finish: (t: string) => void = () => undefined
    const x = upload(() => new Promise<string>((r) => (finish = r)))
    let values: HallValues = {}
    render(<Harness x={x} fields={[field('GZDD', '故障地点', 'text'), field('FJ', '故障照片', 'uploadmuiltimage')]} seen={(v) => (values = v)} />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加照片' })))
    fireEvent.input(screen.getByLabelText('故障地点'), { target: { value: '7栋512' } })
    await act(async () => finish('up-9'))
    expect(values).toEqual({ GZDD: '7栋512', FJ: 'up-9' })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加照片' })))
    await act(async () => finish('up-9'))
    expect(x.upload).toHaveBeenLastCalledWith(photo, 'up-9')
    expect(screen.getAllByRole('img')).toHaveLength(2)
  })

  it('toasts a failed upload and leaves the field as it was', async () => {
    picker.next = [photo]
    const said: string[] = []
    const app = await import('../../core/app/say')
    vi.spyOn(app, 'say').mockImplementation((t) => void said.push(t))
    let values: HallValues = {}
    render(<Harness x={upload(async () => Promise.reject(new Error('照片太大了')))} fields={[field('FJ', '故障照片', 'cache-upload')]} seen={(v) => (values = v)} />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加照片' })))
    expect(said).toEqual(['照片太大了'])
    expect(values).toEqual({})
    expect(screen.queryAllByRole('img')).toHaveLength(0)
  })

  it('takes an upload whose reply brings no token for a failure: the field keeps its token and its photos', async () => {
    picker.next = [photo, photo, photo]
    wire.uploads = [{ token: 'up-3' }, { ok: true }, undefined]
    const said: string[] = []
    const app = await import('../../core/app/say')
    vi.spyOn(app, 'say').mockImplementation((t) => void said.push(t))
    let values: HallValues = {}
    render(<Harness x={xg('4800608052951664', 'ssbxapp')} fields={[field('FJ', '故障照片', 'uploadmuiltimage')]} seen={(v) => (values = v)} />)
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加照片' })))
    expect(said).toEqual([noTokenText, noTokenText])
    expect(values).toEqual({ FJ: 'up-3' })
    expect(screen.getAllByRole('img')).toHaveLength(1)
  })
})
