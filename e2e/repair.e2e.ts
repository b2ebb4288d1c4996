/*
 * Runs the campus repair flow in a browser against the simulated service, from reporting a fault
 * to recalling, confirming, rating and sending back. Tests enter through openRepairs, act through
 * the Repair page object, and wait for a toast or a visible state. Then they read the simulator's
 * request log to check what was really sent, so the screen and the wire are both held to account.
 * The last test plants one-time faults first and checks that the page doesn't take an unreadable
 * answer for success.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Hall } from './pages/Hall'
import { Repair } from './pages/Repair'
import { Shell, signInOnService } from './pages/Shell'

/** 林晓雨 opens campus repairs from the hall. */
async function openRepairs(page: Page, request: APIRequestContext, origin: string): Promise<Repair> {
  // The login is fetched over the service and stored before the page opens, so the tests start in
  // the hall without going through a sign-in form.
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, origin, '2026010101', 'hc2026lxy'))
  const hall = new Hall(page)
  await hall.keepOpen()
  await shell.open()
  await hall.tile('后勤报修').click()
  await expect(hall.appTitle('后勤报修')).toBeVisible()
  return new Repair(page)
}

// Follows one request through its whole life: refused while incomplete, sent once, found in the
// list, read back, then recalled. The values typed here return twice, as codes in the sent body
// and as words in the detail.
test('a student reports a fault with a photo, is told what is missing, and finds the request afterwards', async ({ page, request, baseURL, sim }) => {
  const repair = await openRepairs(page, request, baseURL!)
  const shell = new Shell(page)
  // Any real image will do as the photo, and a screenshot saves keeping a picture file beside the
  // tests.
  const photo = await page.screenshot({ type: 'png' })
  await repair.show('报修')
  // the school knows her phone and fills it in
  await expect(repair.field('联系电话')).toHaveValue('13912345678')

  await repair.choose('报修项目', '水电维修', '插座没电')
  await expect(page.getByText('先看看寝室配电箱的空气开关有没有跳闸', { exact: false })).toBeVisible()
  await repair.search('所在区域', '7栋', '北院 7栋')
  await repair.field('故障地点').fill('7栋512 书桌旁')
  await repair.field('希望上门日期').fill('2026-12-30')
  // The slots are multiple choice: the second tap adds to the first, and the two go out joined as
  // AM,EV.
  await repair.chip('方便上门时段', '上午').click()
  await repair.chip('方便上门时段', '晚上').click()
  await repair.addPhoto('故障照片', { name: '插座.png', mimeType: 'image/png', buffer: photo })

  await repair.action('提交').click()
  await expect(shell.toast).toHaveText('还没填故障描述')
  // The missing description has to be caught in the page, so no write may have reached the service
  // by the time the toast shows.
  expect((await sim.log()).some((r) => r.path.endsWith('/do'))).toBe(false)

  await repair.field('故障描述').fill('书桌旁的两个插座都没电,台灯和充电器都用不了。')
  await repair.action('提交').click()
  await expect(shell.toast).toHaveText('已报修')
  const sent = (await sim.log()).filter((r) => r.path === '/hall/x/xg/4800608052951664/do')
  expect(sent).toHaveLength(1)
  // toMatchObject lets the body carry further keys, but the files array must hold exactly this one
  // entry. Its token comes from the upload, which therefore has to finish before the request is
  // sent.
  expect(sent[0]!.body).toMatchObject({
    a: 'ssbxapp/modules/repairApply/repairApplyAdd.do',
    p: { XMDM: '0103', QYDM: 'N07', GZDD: '7栋512 书桌旁', SJH: '13912345678', YYSJ: '2026-12-30', SMSD: 'AM,EV', BXLY: '' },
    files: [{ token: expect.stringMatching(/^up-/), image: true }],
  })
  // A PNG was picked, yet a JPEG is uploaded under a matching name: the page converts the picture
  // first, and 插座.png becomes 插座.jpg.
  const upload = (await sim.log()).find((r) => r.path.endsWith('/upload'))!
  expect(upload.body).toMatchObject({ name: '插座.jpg', type: 'image/jpeg', image: true, token: '' })

  // back on the list, the new request comes first
  await expect(page.getByRole('tab', { name: '我的报修' })).toHaveAttribute('aria-selected', 'true')
  // The detail is opened from the list, so the facts below show what the list and detail give back
  // and not what is left in the form.
  await repair.request('水电维修 插座没电').click()
  await expect(repair.detail).toBeVisible()
  await expect(repair.fact('故障地点')).toContainText('7栋512 书桌旁')
  await expect(repair.fact('方便上门时段')).toContainText('上午、晚上')
  await expect(repair.fact('希望上门日期')).toContainText('2026-12-30')
  await expect(repair.fact('状态')).toContainText('待受理')
  await expect(page.locator('[data-tab="jw"] img[src^="data:image/jpeg;base64,"]')).toBeVisible()

  // recalling takes a second tap
  await repair.action('撤回').click()
  await repair.action('确认撤回').click()
  await expect(shell.toast).toHaveText('已撤回')
  // The assertion retries until the list has dropped the request, so a reload that is still
  // running doesn't fail it.
  await expect(repair.request('水电维修 插座没电')).toHaveCount(0)
})

// Confirming and rating are two visits to the same request: it is reopened from the list after the
// first toast, and the rating button is used once the status reads 已确认.
test('a finished repair is confirmed, then rated with stars, a tag and a word per dimension', async ({ page, request, baseURL, sim }) => {
  const repair = await openRepairs(page, request, baseURL!)
  const shell = new Shell(page)
  await repair.request('水电维修 水龙头漏水').click()
  await expect(repair.fact('维修说明')).toContainText('更换了阀芯')
  await repair.action('完成').click()
  await expect(shell.toast).toHaveText('已确认')

  await repair.request('水电维修 水龙头漏水').click()
  await expect(repair.fact('状态')).toContainText('已确认')
  await repair.action('评价').click()
  await page.getByRole('radio', { name: '5 星' }).click()
  await page.getByRole('button', { name: '非常专业', exact: true }).click()
  await page.getByRole('textbox', { name: '维修态度' }).fill('师傅很耐心')
  await repair.action('提交').click()
  await expect(shell.toast).toHaveText('已评价')
  await expect(repair.request('水电维修 水龙头漏水')).toContainText('已评价')
  const writes = (await sim.log()).filter((r) => r.path.endsWith('/do')).map((r) => (r.body as { a: string }).a.split('/').pop())
  // Log order is part of the check: the confirmation, the points, the overall rating, then three
  // rows of the last kind, although a single text box was filled. A missing, repeated or reordered
  // write fails here.
  expect(writes).toEqual(['operateRepair.do', 'addRepairPoints.do', 'T_SS_BX_PJXX_ADD.do', 'T_SS_BX_DWDPJ_ADD.do', 'T_SS_BX_DWDPJ_ADD.do', 'T_SS_BX_DWDPJ_ADD.do'])
})

// The free text is filled first on purpose, to show that it doesn't stand in for the reason.
test('sending a repair back needs a reason, which the chips of the school form give', async ({ page, request, baseURL, sim }) => {
  const repair = await openRepairs(page, request, baseURL!)
  const shell = new Shell(page)
  await repair.request('水电维修 水龙头漏水').click()
  await repair.action('退回').click()
  await repair.field('补充说明').fill('换完第二天又开始滴水了')
  await repair.action('退回').click()
  await expect(shell.toast).toHaveText('还没填退回原因')
  await repair.chip('退回原因', '问题又出现了').click()
  // The text typed before the refused attempt must still be there, since it is sent now as THSM.
  await repair.action('退回').click()
  await expect(shell.toast).toHaveText('已退回')
  await expect(repair.request('水电维修 水龙头漏水')).toContainText('已退回')
  const back = (await sim.log()).filter((r) => r.path.endsWith('/do')).map((r) => (r.body as { p: unknown }).p)
  // The whole list is compared, so it also proves that the refused attempt sent nothing. The
  // chip's words travel as the code 3 in THYY.
  expect(back).toEqual([{ THSM: '换完第二天又开始滴水了', THYY: '3', BXBM: 'BX20261203001', BXZT: '2' }])
})

test('answers that are no record of the school never pass for success', async ({ page, request, baseURL, sim }) => {
  const svc = '/hall/x/xg/4800608052951664/'
  const portal = '<html><title>统一身份认证</title></html>'
  // The fault is set before the page opens because the list is loaded on the way in. With times 1
  // it is used up by that load, and later list requests get real answers.
  await sim.fault({ kind: 'status', status: 200, method: 'GET', path: svc + 'q?a=ssbxapp%2Fmodules%2Fbxjl', text: portal, times: 1 })
  const repair = await openRepairs(page, request, baseURL!)
  const shell = new Shell(page)
  // a portal page in place of her list is not an empty list
  await expect(repair.note).toHaveText('学校那边的回复读不出来,稍后再试')
  // Checked after the note is up, when the load has ended; earlier, a missing count would prove
  // nothing.
  await expect(page.getByText('0 条')).toHaveCount(0)

  await repair.show('报修')
  await expect(repair.field('联系电话')).toHaveValue('13912345678')
  const photo = await page.screenshot({ type: 'png' })
  // This answer is valid JSON and says ok, but has no upload token, so there would be nothing to
  // attach to the request.
  await sim.fault({ kind: 'status', status: 200, method: 'POST', path: svc + 'upload', body: { ok: true }, times: 1 })
  await repair.pickPhoto('故障照片', { name: '插座.png', mimeType: 'image/png', buffer: photo })
  await expect(shell.toast).toHaveText('照片没传上去,再传一次试试')
  await expect(repair.photos('故障照片')).toHaveCount(0)
  // The fault is spent, so the same photo now goes through and the form holds one picture, not
  // two.
  await repair.addPhoto('故障照片', { name: '插座.png', mimeType: 'image/png', buffer: photo })
  await expect(repair.photos('故障照片')).toHaveCount(1)

  await repair.choose('报修项目', '水电维修', '插座没电')
  await repair.search('所在区域', '7栋', '北院 7栋')
  await repair.field('故障地点').fill('7栋512 书桌旁')
  await repair.field('故障描述').fill('书桌旁的两个插座都没电。')
  // the school takes the request, but what comes back is the portal page
  await sim.fault({ kind: 'status', status: 200, method: 'POST', path: svc + 'do', text: portal, after: true, times: 1 })
  await repair.action('提交').click()
  await expect(shell.toast).toHaveText('没等到学校的确认,可能已经办好了,先看看记录再决定要不要重试')
  // The form stays in front because the outcome is unknown; a confirmed request would have moved
  // her to the list, as in the first test.
  await expect(page.getByRole('tab', { name: '报修', exact: true })).toHaveAttribute('aria-selected', 'true')

  // her list tells her it went through, once
  await repair.show('我的报修')
  await expect(repair.request('水电维修 插座没电')).toHaveCount(1)
  const sent = (await sim.log()).filter((r) => r.path === svc + 'do')
  // One write in the log means the page didn't repeat the request by itself, which could have
  // filed the fault twice.
  expect(sent).toHaveLength(1)
  // The upload that failed earlier must leave no trace: one file, with a real token.
  expect((sent[0]!.body as { files: unknown }).files).toEqual([{ token: expect.stringMatching(/^up-/), image: true }])
})
