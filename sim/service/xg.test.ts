// The form-service client over real HTTP against the simulated repair system.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, freshClient, withSim } from './storeHarness'

/**
 * The type is imported by path alone, so no client module is loaded before beforeEach runs.
 */
type Xg = import('../../src/hall/forms/xg').Xg
let x: Xg
let other: Xg

withSim()
// Tests change stored requests and one signs out, so state and session are set up again before
// each of them.
beforeEach(async () => {
  await control('reset')
  await freshClient()
  const api = await import('../../src/core/api/index')
  await api.appApi.login('2026010101', 'hc2026lxy', true)
  const { xg } = await import('../../src/hall/forms/xg')
  // Both clients use one service id, which the simulated service ties to 'ssbxapp'; the second
  // names another application so that its calls are refused.
  x = xg('4800608052951664', 'ssbxapp')
  other = xg('4800608052951664', 'xszsapp')
})

const photo = { name: '插座.jpg', type: 'image/jpeg' as const, data: '/9j/4AAQSkZJRgABAQ==' }

/**
 * The overrides are spread last, so a test states just the field it is about.
 */
const request = (more: Record<string, unknown> = {}) => ({
  BXLY: '', XMDM: '0103', QYDM: 'N07', GZDD: '7栋512', SJH: '13912345678', YYSJ: '', SMSD: '', BXNR: '插座没电', FJ: '', ...more,
})

describe('the simulated repair system', () => {
  it('reports a fault with photos sent under one token, then lists it first with its flags', async () => {
    // An empty token asks for a new one; sending it back adds the second photo to the same list,
    // hence two files at the end.
    const token = await x.upload(photo, '')
    expect(await x.upload(photo, token)).toBe(token)
    await x.send('modules/repairApply/repairApplyAdd.do', request({ FJ: token }), [{ token, image: true }])
    const { rows, total } = await x.rows('modules/bxjl/bxjlcxbg.do', { pageNumber: 1 })
    // The total counts the student's whole list, the seeded requests plus the new one, not the
    // page.
    expect(total).toBe(4)
    expect(rows[0]).toMatchObject({ XMDM_DISPLAY: '水电维修/插座没电', BXZT_DISPLAY: '待受理', canRecall: true, needStop: false })
    const [detail] = (await x.rows('modules/bxjl/cxwxrwxq.do', { BXBM: rows[0]!.BXBM })).rows
    expect(await x.files(String(detail!.FJ))).toHaveLength(2)
  })

  // Each case spoils one input of a valid request. In the last one FJ stays empty, so the refusal
  // comes from the check of the files list.
  it.each([
    ['a phone that is no mobile number', request({ SJH: '12345' }), [], '联系电话格式不对'],
    ['an item that is a group, not a fault', request({ XMDM: 'G1' }), [], '请选择报修项目'],
    ['a photo token the service never gave', request({ FJ: 'up-999' }), [], '照片还没传上来,请重新添加'],
    ['an attachment token the service never gave', request(), [{ token: 'up-999', image: true }], '照片还没传上来,请重新添加'],
  ])('refuses %s with its reason', async (_, body, files, message) => {
    await expect(x.send('modules/repairApply/repairApplyAdd.do', body, files)).rejects.toMatchObject({ status: 400, message })
  })

  it('answers only the repair system behind this service, and nothing signed out', async () => {
    // The three refusals come from different steps: the application does not match the service,
    // the path is not in the table, and the session is gone.
    await expect(other.rows('modules/bxjl/bxjlcxbg.do')).rejects.toMatchObject({ status: 404, message: '学校那边没有这个功能' })
    await expect(x.rows('modules/nosuch/call.do')).rejects.toMatchObject({ status: 404 })
    const api = await import('../../src/core/api/index')
    await api.appApi.logout()
    await expect(x.model('wybx')).rejects.toMatchObject({ status: 401 })
  })

  it('lets a request be recalled only before it is taken on, and confirmed only once it is done', async () => {
    // This request has to be in neither state '0', which recall needs, nor state '3', which
    // confirming needs.
    await expect(x.send('modules/repairRecord/deleteRepairApply.do', { BXBM: 'BX20261207014' })).rejects.toMatchObject({ message: '已受理的报修不能撤回' })
    await expect(x.send('modules/task/operateRepair.do', { BXBM: 'BX20261207014', BXZT: '4' })).rejects.toMatchObject({ message: '这一单现在不能这样处理' })
    await x.send('modules/task/operateRepair.do', { BXBM: 'BX20261203001', BXZT: '4' })
    const { rows } = await x.rows('modules/bxjl/bxjlcxbg.do')
    expect(rows.find((r) => r.BXBM === 'BX20261203001')).toMatchObject({ BXZT_DISPLAY: '已确认', needJudge: true, needStop: false })
  })

  it('refuses an upload that is no JPEG', async () => {
    // The type still says JPEG, so the refusal rests on the data, whose '<' is no base64
    // character.
    await expect(x.upload({ ...photo, data: '<svg onload=alert(1)>' }, '')).rejects.toMatchObject({ message: '只能上传 JPEG 照片' })
  })
})
