/*
 * Drives the school's academic system inside the app through a browser, from reading grades,
 * credits, exams and adjustments to evaluating a course, signing up for a level exam and leaving a
 * message. Every test enters through openGateway, which signs a student in, opens the tile in the
 * hall and hands back the page object that the test then steers by section name. Tests that write
 * also take the sim fixture, whose log shows which requests reached the service and whose faults
 * replace an answer. The last two tests share one fault and one expected toast, as both check what
 * the app says when a write went through but the answer is not the school's.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Gateway } from './pages/Gateway'
import { Hall } from './pages/Hall'
import { Shell, signInOnService } from './pages/Shell'

/** A student signed in from an earlier visit, with the hall open on the timetable tab, in the school's academic system. */
async function openGateway(page: Page, request: APIRequestContext, origin: string, sid: string, password: string): Promise<Gateway> {
  const shell = new Shell(page)
  // The sign-in runs over the service's API and not through a login form, and its result is handed
  // over before shell.open(), so the first load already starts with a session.
  await shell.remember(await signInOnService(request, origin, sid, password))
  const hall = new Hall(page)
  await hall.keepOpen()
  await shell.open()
  await hall.tile('教务系统').click()
  const jw = new Gateway(page)
  // Waiting for the heading here lets callers open a section at once; the tile click alone does
  // not mean the gateway has been drawn.
  await expect(jw.title('教务系统')).toBeVisible()
  return jw
}

test('a student reads the grades with the weighted point over every term and one term, then the credits', async ({ page, request, baseURL }) => {
  // 周明哲 failed 高等数学（上） in his first term and passed it a year later; both attempts count
  const jw = await openGateway(page, request, baseURL!, '2024030117', 'dev2024zmz')
  await jw.open('成绩')
  // toContainText joins the text of neighbouring elements without a gap, so this one string holds
  // four figures, each before its label: point 2.95, average 79.4, 50 credits, 2 failed.
  await expect(jw.body).toContainText('2.95绩点79.4均分50学分2挂科')
  await expect(jw.body).toContainText('全人星章')
  await expect(jw.body.getByText('高等数学（上）', { exact: true })).toHaveCount(2)
  await expect(jw.body.getByRole('region', { name: '等级考试' })).toContainText('全国大学英语四级考试2025-06-14468')

  await jw.chip('学期', '25–26 上').click()
  await expect(jw.chip('学期', '25–26 上')).toHaveAttribute('aria-pressed', 'true')
  // The figures follow the chosen term: credits fall from 50 to 16 and failures from 2 to 0. They
  // are awaited before the two zero counts below, which would also hold on a list not drawn yet.
  await expect(jw.body).toContainText('3.38绩点83均分16学分0挂科')
  await expect(jw.body.getByRole('region', { name: '24–25 上' })).toHaveCount(0)
  await expect(jw.body.getByRole('region', { name: '这学期' })).toHaveCount(0)

  await jw.back()
  await expect(jw.title('教务系统')).toBeVisible()
  await jw.open('学分')
  const progress = jw.body.getByRole('region', { name: '学分进度' })
  await expect(progress).toContainText('78 / 150 学分')
  await expect(progress).toContainText('在修 22')
  await expect(jw.body.getByRole('region', { name: '专业核心课' })).toContainText('软件工程3 学分 · 必修在修')
})

test('a student reads the exams: the days left, today’s, one still to be fixed, and one taken; then the class adjustments', async ({ page, request, baseURL }) => {
  const jw = await openGateway(page, request, baseURL!, '2026010101', 'hc2026lxy')
  await jw.open('考试')
  // A locator is looked up anew at each use, so this can be built before the list has loaded. The
  // exact name keeps out exams whose longer name merely contains this one.
  const exam = (name: string) => jw.body.getByRole('article', { name, exact: true })
  await expect(exam('体育（篮球）')).toContainText('今天')
  // The days left are fixed at 3 but the date is only a pattern, since this test sets no clock and
  // the calendar date moves with the day it runs. In the joined text, 16:00 ends the time and
  // 2-108 is the room.
  await expect(exam('大学英语')).toContainText(/^3天大学英语\d+月\d+日 周[一二三四五六日] · 14:00–16:002-108 · 座位 17$/)
  await expect(exam('网络安全导论')).toContainText('第19周内另行通知')
  await expect(exam('网络安全导论').getByRole('img', { name: '时间待定' })).toBeVisible()
  await expect(exam('思想道德与法治').getByRole('img', { name: '已考' })).toBeVisible()
  // the one taken comes last
  const names = await jw.body.getByRole('article').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  // evaluateAll reads the list once and does not retry; the visibility checks above have already
  // made sure that the list is there.
  expect(names.at(-1)).toBe('思想道德与法治')

  // the class adjustments, the latest weeks first: a stop shows only its old slot, struck through
  await jw.back()
  await jw.open('调课')
  const moves = jw.body.getByRole('article')
  // The count is awaited first because the order on the next line is read in a single pass, which
  // could otherwise catch a list still loading.
  await expect(moves).toHaveCount(4)
  expect(await moves.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['大学英语', '网络安全竞赛辅导', '数据结构', '体育（篮球）'])
  const stop = jw.body.getByRole('article', { name: '网络安全竞赛辅导' })
  await expect(stop).toContainText('停课')
  await expect(stop.getByRole('deletion')).toHaveText('第15周 · 周五 9-10节 · 线上')
  await expect(stop.getByRole('strong')).toHaveCount(0)
  // A moved class carries both slots: the old one as a deletion, week 14 Thursday in 3-204, and
  // the new one as strong, week 14 Saturday in 3-306.
  const moved = jw.body.getByRole('article', { name: '数据结构' })
  await expect(moved.getByRole('deletion')).toHaveText('第14周 · 周四 3-4节 · 3-204')
  await expect(moved.getByRole('strong')).toHaveText('第14周 · 周六 1-2节 · 3-306')
})

test('a student evaluates a course through the school’s form, and the list shows it done', async ({ page, request, baseURL, sim }) => {
  const jw = await openGateway(page, request, baseURL!, '2026010101', 'hc2026lxy')
  await jw.open('评教')
  await expect(jw.row('大学英语')).toContainText('未评')
  await jw.row('大学英语').getByRole('button', { name: '评价' }).click()
  // a page opened from a row is named after it
  await expect(jw.title('大学英语')).toBeVisible()
  await expect(jw.body).toContainText('张婷')

  // one score left unchosen: the school refuses, the form stays
  await jw.choices('老师备课充分,讲解清楚').getByRole('button', { name: '优' }).click()
  await jw.choices('课堂互动多,能调动学习兴趣').getByRole('button', { name: '良' }).click()
  const shell = new Shell(page)
  await jw.button('提交评价').click()
  // The toast names the very question that has no score, so the student knows where to look.
  await expect(shell.toast).toHaveText('请给“作业和实验安排合理,批改及时”打分')
  await expect(jw.title('大学英语')).toBeVisible()

  await jw.choices('作业和实验安排合理,批改及时').getByRole('button', { name: '优' }).click()
  await jw.field('想对老师说的话(选填)').fill('课堂上的英文电影很有意思')
  await jw.button('提交评价').click()
  await expect(shell.toast).toHaveText('评价已提交')
  // No back() is called here: an accepted evaluation returns to the list by itself, while the
  // refused one above stayed on the form.
  await expect(jw.title('评教')).toBeVisible()
  await expect(jw.row('大学英语')).toContainText('已评')
  await expect(jw.row('大学英语').getByRole('button', { name: '评价' })).toHaveCount(0)

  const sent = (await sim.log()).filter((r) => r.path === '/hall/x/gw/jw/submit')
  // Both attempts reach the school, so the refusal is its own answer and no check in the form. The
  // unchosen q3 is left out of the first body altogether, while the untouched note goes as an
  // empty text. The choices travel as numbers: 优 as 5 and 良 as 4.
  expect(sent.map((r) => r.body)).toEqual([
    { p: '/jsxsd/xspj/xspj_edit.do?id=pj-02', values: { q1: '5', q2: '4', note: '' }, set: { id: 'pj-02' } },
    { p: '/jsxsd/xspj/xspj_edit.do?id=pj-02', values: { q1: '5', q2: '4', q3: '5', note: '课堂上的英文电影很有意思' }, set: { id: 'pj-02' } },
  ])
})

test('a student signs up for a level exam after the question, and the school’s markup in a notice stays text', async ({ page, request, baseURL, sim }) => {
  const jw = await openGateway(page, request, baseURL!, '2026010101', 'hc2026lxy')
  await jw.open('考级报名')
  const cet4 = jw.row('全国大学英语四级考试(CET4)')
  await cet4.getByRole('button', { name: '报名' }).click()
  await expect(jw.confirm).toBeVisible()
  await jw.confirm.getByRole('button', { name: '确定' }).click()
  await expect(new Shell(page).toast).toHaveText('报名成功:全国大学英语四级考试(CET4)')
  await expect(jw.confirm).toHaveCount(0)
  await expect(cet4).toContainText('已报名')
  // One request in the log means that the sign-up button only asks; the write goes out with the
  // confirmation.
  expect((await sim.log()).filter((r) => r.path === '/hall/x/gw/jw/act').map((r) => r.body)).toEqual([
    { from: '/jsxsd/xsdjks/xsdjks_list', oaid: 'dj-cet4-2706' },
  ])

  await jw.back()
  await jw.open('公告')
  await jw.row('关于2026-2027学年第一学期期末考试安排的通知').getByRole('button', { name: '查看' }).click()
  await expect(jw.title('关于2026-2027学年第一学期期末考试安排的通知')).toBeVisible()
  // The tags are searched for as visible characters, which is possible only if the notice was put
  // in as text. The next line checks the reverse, that no element came out of them.
  await expect(jw.body.getByText('请同学们携带学生证和身份证参加考试,<b>未带证件者不得入场</b>。')).toBeVisible()
  await expect(jw.body.locator('b, a[href^="javascript"]')).toHaveCount(0)
})

// what the school's system answers through a campus portal that stepped in after the write went through
const portalPage = { kind: 'status', status: 200, after: true, text: '<html><body><h1>禾川学院统一身份认证</h1>请先登录</body></html>', times: 1 }
/**
 * The wording leaves the outcome open, because a portal page with status 200 tells nothing about
 * whether the write was taken.
 */
const unsure = '没等到学校的确认,可能已经办好了,先看看记录再决定要不要重试'

test('a sign-up answered with a portal page is not called done: the list loads again and shows the school took it', async ({ page, request, baseURL, sim }) => {
  const jw = await openGateway(page, request, baseURL!, '2026010101', 'hc2026lxy')
  await jw.open('考级报名')
  const cet6 = jw.row('全国大学英语六级考试(CET6)')
  await expect(cet6).toContainText('未报名')
  // The fault is tied to this one POST and used up after one answer, so the list that loads again
  // afterwards gets the school's real reply.
  await sim.fault({ ...portalPage, method: 'POST', path: '/hall/x/gw/jw/act' })
  await cet6.getByRole('button', { name: '报名' }).click()
  await jw.confirm.getByRole('button', { name: '确定' }).click()
  await expect(new Shell(page).toast).toHaveText(unsure)
  await expect(jw.confirm).toHaveCount(0)
  await expect(cet6).toContainText('已报名')
  await expect(cet6.getByRole('button', { name: '取消报名' })).toBeVisible()
  // A single request shows that the app did not repeat the write on its own, which after an
  // unclear answer could act twice.
  expect((await sim.log()).filter((r) => r.path === '/hall/x/gw/jw/act')).toHaveLength(1)
})

test('a message answered with a portal page keeps the form with its text, and the list behind shows it arrived', async ({ page, request, baseURL, sim }) => {
  const jw = await openGateway(page, request, baseURL!, '2026010101', 'hc2026lxy')
  await jw.open('留言')
  await jw.button('我要留言').click()
  await expect(jw.title('我要留言')).toBeVisible()
  await jw.choices('留言给').getByRole('button', { name: '教务处' }).click()
  await jw.field('留言内容').fill('请问补考报名在哪一周?')
  await sim.fault({ ...portalPage, method: 'POST', path: '/hall/x/gw/jw/submit' })
  await jw.button('发送留言').click()
  await expect(new Shell(page).toast).toHaveText(unsure)
  // the form stays as typed while its page loads again
  await expect.poll(async () => (await sim.log()).filter((r) => r.path.startsWith('/hall/x/gw/jw/page?p=%2Fjsxsd%2Fggly%2Fysly_add')).length).toBe(2)
  // The two page requests counted above are the first opening and the loading after the failed
  // answer. Checking the fields before the second one could pass on the form as it was before it
  // loaded again.
  await expect(jw.title('我要留言')).toBeVisible()
  await expect(jw.field('留言内容')).toHaveValue('请问补考报名在哪一周?')
  await expect(jw.choices('留言给').getByRole('button', { name: '教务处' })).toHaveAttribute('aria-pressed', 'true')

  await jw.back()
  await expect(jw.title('留言')).toBeVisible()
  // The message stands in the list although its sending was never confirmed, which is the record
  // the toast asks the student to look at.
  await expect(jw.row('请问补考报名在哪一周?')).toContainText('等待回复')
  expect((await sim.log()).filter((r) => r.path === '/hall/x/gw/jw/submit')).toHaveLength(1)
})
