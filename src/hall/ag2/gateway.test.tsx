// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * Mock factories run before the rest of the module, so the functions they share must be hoisted
 * too. By default a load gives an empty record and both writes give "", which is what a reply
 * without a message yields.
 */
const api = vi.hoisted(() => ({
  hjw_page: vi.fn(async (..._: unknown[]): Promise<unknown> => ({})),
  hjw_act: vi.fn(async (..._: unknown[]) => ''),
  hjw_submit: vi.fn(async (..._: unknown[]) => ''),
}))
// The real module is spread first, so only the three calls that reach the network are replaced and
// its other exports stay real.
vi.mock('./gatewayApi', async (real) => ({ ...(await real<object>()), ...api }))

const { useAppStore } = await import('../../core/store/useAppStore')
const { JwPageView } = await import('./JwPageView')
const { filterText } = await vi.importActual<typeof import('./gatewayApi')>('./gatewayApi')
const { openedTitle } = await import('./openedTitle')
const { sentValues } = await import('./ag2_Form')
const { toJwPage } = await import('./jwPage')
const { gatewayMemo } = await import('./ag2_useLoad')
const { unsureText } = await import('../forms/values')
const { CallError } = await import('../../core/net')

const onOpen = vi.fn()
const onDone = vi.fn()
/**
 * Taken before any test runs. beforeEach copies it back with the replace flag set, so a member a
 * test added, such as a toast, does not survive into the next test.
 */
const fresh = useAppStore.getState()

beforeEach(() => {
  useAppStore.setState({ ...fresh }, true)
  // The map lives as long as the module, not the rendered page, so without this a reply remembered
  // in one test could show in the next.
  gatewayMemo.clear()
  // This forgets recorded calls but keeps implementations: a pending or rejected reply set in one
  // test stays until another is set. That is why each test that writes sets its own reply first.
  vi.clearAllMocks()
})
afterEach(cleanup)

/** Shows the page p with the given replies, one per load in turn (the last one stays). */
async function show(...replies: unknown[]) {
  // Replies pass through toJwPage, as in the real hjw_page, so tests can give raw and partial
  // records. With two replies the first load shifts off the first and later loads find the second
  // alone, which is never removed.
  api.hjw_page.mockImplementation(async () => toJwPage(replies.length > 1 ? replies.shift() : replies[0]))
  render(<JwPageView p="/jsxsd/x" onOpen={onOpen} onDone={onDone} onWeb={() => {}} />)
  // An empty async act lets the first load's promise settle and its render finish before the test
  // looks at the screen.
  await act(async () => {})
}

describe('what the page sends', () => {
  it('encodes each filter name and value before joining them, so "&" and "=" arrive whole', () => {
    // The "&" in the name becomes %26 and the "=" in the value %3D, so the only bare ones left are
    // separators. Unencoded, "a&b=c=d" would split into the wrong pairs.
    expect(filterText({ 'a&b': 'c=d', xq: '2026-2027-1' })).toBe('a%26b=c%3Dd&xq=2026-2027-1')
    expect(filterText({})).toBe('')
  })

  // A label from the plain set gives way to the row's name, unless that name is empty. Other
  // labels lose a leading 进入, but 进入 alone would become empty and is kept. 查看课表 only begins like a
  // plain label; the set matches whole labels, so it stays.
  it.each([
    ['查看', '高等数学', '高等数学'],
    ['查看', '', '查看'],
    ['报名', 'CET4', 'CET4'],
    ['进入选课', '第一轮', '选课'],
    ['进入', '第一轮', '进入'],
    ['查看课表', '第一轮', '查看课表'],
  ])('an action %j on the row %j opens a page titled %j', (t, row, title) => {
    expect(openedTitle(t, row)).toBe(title)
  })

  it('sends every field but the read-only ones, leaving out an unchosen "radio" and keeping other empty choices', () => {
    const fields = [
      { n: 'xh', k: 'ro', v: '2026010101', label: '学号', opts: [] },
      { n: 'q1', k: 'radio', v: '', label: '打分', opts: [] },
      { n: 'kind', k: 'select', v: '', label: '类别', opts: [] },
      { n: 'note', k: 'text', v: '', label: '备注', opts: [] },
      { n: 'tags', k: 'check', v: [], label: '标签', opts: [] },
    ]
    // With no entered values each field falls back to its own v. The "radio" is dropped because
    // its value is "", while the select and the text keep theirs, and the empty list of the
    // "check" field is sent as a list.
    expect(sentValues(fields, {})).toEqual({ kind: '', note: '', tags: [] })
    expect(sentValues(fields, { q1: '5' })).toEqual({ q1: '5', kind: '', note: '', tags: [] })
  })

  it('reads a reply of the wrong shape as an empty page and leaves out what it cannot read', () => {
    expect(toJwPage('<html>')).toEqual({})
    // The row 'x' is no record and is dropped, 3 becomes '3' and null becomes '', so cells keep
    // their columns. A table always gets a title and a head, but lines and all stay absent when
    // they are not a list and a number.
    expect(toJwPage({ tables: [{ rows: [{ c: ['a', 3, null] }, 'x'] }], lines: 'one', all: 'two' })).toEqual({
      tables: [{ title: '', head: [], rows: [{ c: ['a', '3', ''], acts: [] }] }],
    })
  })
})

describe('a page of the academic system', () => {
  it('shows nothing for a page without fields, and "0 条记录" for an empty table', async () => {
    await show({ tables: [{ title: '我的辅修报名', head: ['专业'], rows: [] }] })
    // textContent joins everything inside the region, so this also proves that the column name 专业
    // is not shown when there are no rows.
    expect(screen.getByRole('region', { name: '我的辅修报名' }).textContent).toBe('我的辅修报名0 条记录')
  })

  it('shows the school’s markup as text', async () => {
    await show({ msg: '<b>未带证件者不得入场</b>', lines: ['<img src=x onerror=alert(1)>'] })
    expect(screen.getByText('<b>未带证件者不得入场</b>')).toBeTruthy()
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy()
    // Finding the text is not enough on its own; this checks that no element was made from it.
    expect(document.querySelector('b, img')).toBeNull()
  })

  it('pages through its tables, with the end buttons dimmed and inert', async () => {
    // Here all is the number of pages, so two pages make both ends reachable with one step.
    await show({ all: 2, tables: [] })
    const back = screen.getByRole('button', { name: '上一页' })
    // The button is marked with aria-disabled, which does not stop clicks by itself. The tap below
    // therefore reaches the page, and the list of calls proves that it loaded nothing.
    expect(back.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(back)
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    await act(async () => {})
    expect(api.hjw_page.mock.calls.map((c) => c[1])).toEqual([1, 2])
    expect(screen.getByText('2 / 2')).toBeTruthy()
    expect(screen.getByRole('button', { name: '下一页' }).getAttribute('aria-disabled')).toBe('true')
  })

  it('names "全部" any option that holds 请选择 or 全部, and a chosen filter starts again from page 1', async () => {
    // The three options cover a label with 请选择, an ordinary one and a label with 全部. The pick's v
    // is "", equal to the first option's value, so that chip starts out pressed.
    await show({ all: 3, picks: [{ n: 'xq', v: '', opts: [['', '--请选择--'], ['2026-2027-1', '2026-2027学年第一学期'], ['x', '全部学期']] }] })
    const chips = within(screen.getByRole('group', { name: 'xq' })).getAllByRole('button')
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '2026-2027学年第一学期', '全部'])
    expect(chips[0]!.getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    await act(async () => {})
    fireEvent.click(within(screen.getByRole('group', { name: 'xq' })).getAllByRole('button')[1]!)
    await act(async () => {})
    // The second load keeps the empty filter while moving to page 2. The third carries the filter
    // and is back at page 1, since a page number of the unfiltered list means nothing in the
    // filtered one.
    expect(api.hjw_page.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [1, {}],
      [2, {}],
      [1, { xq: '2026-2027-1' }],
    ])
  })

  it('titles a row by its first filled cell; a row of empty cells has no title, and its "查看" opens a page titled so', async () => {
    await show({
      tables: [
        {
          head: ['课程', '老师'],
          rows: [
            { c: ['', '刘建华'], acts: [{ t: '查看', p: '/jsxsd/a' }] },
            { c: ['', ''], acts: [{ t: '查看', p: '/jsxsd/b' }] },
          ],
        },
      ],
    })
    // Both buttons have the same name, so they are told apart by row order.
    const [named, blank] = screen.getAllByRole('button', { name: '查看' })
    fireEvent.click(named!)
    fireEvent.click(blank!)
    expect(onOpen.mock.calls.map((c) => c[0])).toEqual([
      { t: '刘建华', p: '/jsxsd/a' },
      { t: '查看', p: '/jsxsd/b' },
    ])
  })

  it('asks before a write, sends it once, shows its answer and loads again', async () => {
    await show({ tables: [{ head: ['考试'], rows: [{ c: ['CET4'], acts: [{ t: '报名', w: true, oaid: 'dj-1', ask: '报名费 30元' }] }] }] })
    fireEvent.click(screen.getByRole('button', { name: '报名' }))
    expect(screen.getByText('报名费 30元')).toBeTruthy()
    let done!: (msg: string) => void
    // The promise stays open until done is called, so the second tap on 确定 lands while the first
    // write is still under way. done is assigned only once hjw_act has been called.
    api.hjw_act.mockImplementation(() => new Promise((r) => (done = r)))
    const ok = screen.getByRole('button', { name: '确定' })
    fireEvent.click(ok)
    fireEvent.click(ok)
    expect(api.hjw_act).toHaveBeenCalledTimes(1)
    // The page hands over the whole action with its own address; hjw_act itself picks the oaid out
    // of it for the request.
    expect(api.hjw_act.mock.calls[0]).toEqual(['/jsxsd/x', { t: '报名', w: true, oaid: 'dj-1', ask: '报名费 30元' }])
    await act(async () => done(''))
    // The answer was "", so the toast names the finished action instead of showing an empty text.
    expect(useAppStore.getState().toast).toBe('已报名')
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull()
    // One load came from mounting and the second from the finished write.
    expect(api.hjw_page).toHaveBeenCalledTimes(2)
  })

  it('sends a form once however often it is tapped, then goes back to the page behind', async () => {
    await show({ form: { fields: [{ n: 'q1', k: 'radio', v: '', label: '打分', opts: [['5', '优']] }], btns: [{ t: '提交', set: { id: 'pj-1' } }] } })
    let done!: (msg: string) => void
    api.hjw_submit.mockImplementation(() => new Promise((r) => (done = r)))
    const send = screen.getByRole('button', { name: '提交' })
    fireEvent.click(send)
    fireEvent.click(send)
    // The values are {} because the "radio" was never chosen, and the tapped button's set goes
    // along as its own argument.
    expect(api.hjw_submit.mock.calls).toEqual([['/jsxsd/x', {}, { id: 'pj-1' }]])
    await act(async () => done('评价已提交'))
    expect(useAppStore.getState().toast).toBe('评价已提交')
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  // what the request layer throws for a write whose reply was no record, or that got no reply at all
  const unknownOutcomes: [string, Error][] = [
    ['a reply that is no record', new CallError('没收到服务器的确认,结果不确定', 200, 'uncertain')],
    ['no reply', new CallError('请求超时,请稍后再试', 0, 'network')],
  ]

  // The two errors differ in status and code, yet both count as uncertain. The toast is the shared
  // unsureText, not the error's own message, and the reload lets the student see whether the write
  // took effect.
  it.each(unknownOutcomes)('after %s to an action says it may have been done and loads the page again', async (_, e) => {
    await show({ tables: [{ head: ['考试'], rows: [{ c: ['CET4'], acts: [{ t: '报名', w: true, oaid: 'dj-1' }] }] }] })
    api.hjw_act.mockRejectedValue(e)
    fireEvent.click(screen.getByRole('button', { name: '报名' }))
    // An action with w but no ask still has to be confirmed before it is sent.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })))
    expect(useAppStore.getState().toast).toBe(unsureText)
    expect(api.hjw_page).toHaveBeenCalledTimes(2)
  })

  it.each(unknownOutcomes)('after %s to a form says it may have been done, loads the page again and keeps what was typed', async (_, e) => {
    await show({ form: { fields: [{ n: 'text', k: 'area', v: '', label: '留言内容', opts: [] }], btns: [{ t: '发送留言' }] } })
    fireEvent.input(screen.getByRole('textbox', { name: '留言内容' }), { target: { value: '请问补考什么时候报名?' } })
    api.hjw_submit.mockRejectedValue(e)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送留言' })))
    expect(useAppStore.getState().toast).toBe(unsureText)
    expect(onDone).not.toHaveBeenCalled()
    expect(api.hjw_page).toHaveBeenCalledTimes(2)
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '留言内容' }).value).toBe('请问补考什么时候报名?')
  })

  it('shows a refused form’s reason and stays on it without loading again', async () => {
    await show({ form: { fields: [], btns: [{ t: '保存' }] } })
    // A refusal is a definite answer, so its own message is shown and the form has no reason to
    // leave or load again.
    api.hjw_submit.mockRejectedValue(new CallError('手机号格式不正确', 400, 'school_refused'))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })))
    expect(useAppStore.getState().toast).toBe('手机号格式不正确')
    expect(onDone).not.toHaveBeenCalled()
    expect(api.hjw_page).toHaveBeenCalledTimes(1)
  })

  it('keeps the older page in view with the error above it when a reload fails', async () => {
    await show({ lines: ['第一行'] })
    api.hjw_page.mockRejectedValue(new Error('学校系统没有响应'))
    await act(async () => useAppStore.setState({}))
    const { useUiStore } = await import('../../core/app/useUiStore')
    // A higher pageTick makes ag2_useLoad load again under the same key. That load now fails, but
    // the first reply is still remembered, so the text and the error can show together.
    await act(async () => useUiStore.setState((u) => ({ pageTick: u.pageTick + 1 })))
    expect(screen.getByText('第一行')).toBeTruthy()
    expect(screen.getByText('学校系统没有响应')).toBeTruthy()
  })
})
