/*
 * Answers queries, writes and photo transfers for a repair application out of state kept per
 * tenant. Every route checks the sign-in first and that the application fits the service id before
 * it touches any data; queries and writes are then looked up by their full path in two tables and
 * given a Call. Photos go up first, because a new request may name only tokens already stored.
 * Rating takes three calls in order: addRepairPoints creates the rating, T_SS_BX_PJXX_ADD files it
 * under a WID, and T_SS_BX_DWDPJ_ADD finds it by that id.
 */
import { commonFaults, rateSetup, rateTags, repairCodes, repairModels, repairPhones, repairSeeds, repairStates, students, type RepairSeed } from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'
import { bj, p2 } from './water'

// The form service: the school's student-affairs system relayed under "/hall/x/xg/<service id>/", one school
// application per hall service. Here the repair system ("ssbxapp") answers as the school's would, keeping each
// student's requests, their steps, urges and ratings, and the photos uploaded for them.

const appOf: Record<string, string> = { '4800608052951664': 'ssbxapp' }

interface Upload {
  /**
   * Identifies a single file, while a token stands for a whole list of them.
   */
  f: string
  name: string
  type: string
  data: string
}

interface Repair extends RepairSeed {
  /**
   * Creation time in milliseconds, which orders the list and is shown as BXSJ.
   */
  at: number
  YYSJ: string
  SMSD: string
  FJ: string
  THYY?: string
  THSM?: string
  urges: number
  rating?: { stars: number; summary: string; tags: string; photo: string; dims: Record<string, string> }
}

/**
 * Repairs are keyed by student id, uploads by token, and ratings by the WID the caller sends. One
 * counter, seq, numbers requests, tokens and files alike, so gaps within one kind are normal.
 */
interface XgState {
  repairs: Map<string, Repair[]>
  uploads: Map<string, Upload[]>
  ratings: Map<string, { BXBM: string; PF: number; PJWD: string }>
  seq: number
}

const state = slice<XgState>('xg', () => {
  const now = Date.now()
  const repairs = new Map<string, Repair[]>()
  for (const [sid, list] of Object.entries(repairSeeds)) {
    // The spread makes a new object per request, so later changes of state or rating leave the
    // shared seeds as they were. The seed's age is turned into a fixed time here.
    repairs.set(sid, list.map((r) => ({ ...r, at: now - r.ago, YYSJ: '', SMSD: '', FJ: '', urges: 0 })))
  }
  return { repairs, uploads: new Map(), ratings: new Map(), seq: 1 }
})

/** A call of the school system: the student, the params or body, and the request's upload tokens. */
interface Call {
  sid: string
  p: Record<string, unknown>
  files: { token: string; image: boolean }[]
  req: Req
}

/**
 * Reads an untyped input as text: numbers are converted, and anything else, such as null or a
 * missing field, becomes '', which the checks treat as not given.
 */
const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const bad = (message: string) => fail(400, 'school_refused', message)
const schoolTime = (ms: number) => {
  const b = bj(ms)
  // Seconds can be read in UTC because a zone offset of whole minutes does not change them.
  return `${b.y}-${p2(b.m)}-${p2(b.d)} ${p2(b.hh)}:${p2(b.mi)}:${p2(new Date(ms).getUTCSeconds())}`
}

const codeName = (list: string, id: string) => repairCodes[list]?.find((c) => c.id === id)?.name ?? ''
/**
 * Finds a code that can be chosen; a group such as 'G1' gives undefined, just like an unknown id.
 */
const leaf = (list: string, id: string) => {
  const c = repairCodes[list]?.find((x) => x.id === id)
  return c && !c.parent ? c : undefined
}

/**
 * The flags derive from BXZT alone, so a write has only to change the state. A state without a
 * name is shown as its code.
 */
function row(r: Repair) {
  return {
    BXBM: r.BXBM,
    XMDM: r.XMDM,
    XMDM_DISPLAY: codeName('code/xmdm', r.XMDM),
    BXSJ: schoolTime(r.at),
    QYDM: r.QYDM,
    QYDM_DISPLAY: codeName('code/qydm', r.QYDM),
    GZDD: r.GZDD,
    BXZT: r.BXZT,
    BXZT_DISPLAY: repairStates[r.BXZT] ?? r.BXZT,
    needStop: r.BXZT === '3',
    needJudge: r.BXZT === '4',
    canMessage: r.BXZT === '0' || r.BXZT === '1' || r.BXZT === '2',
    canRecall: r.BXZT === '0',
  }
}

/**
 * Extends the list row, so list and detail agree on state and flags. SMSD holds ids separated by
 * commas; splitting '' yields one empty entry, which the filter drops, leaving an empty display
 * text.
 */
function detail(r: Repair) {
  return {
    ...row(r),
    SJH: r.SJH,
    YYSJ: r.YYSJ ? r.YYSJ + ' 00:00:00' : '',
    SMSD: r.SMSD,
    SMSD_DISPLAY: r.SMSD.split(',').filter(Boolean).map((id) => codeName('code/smsd', id)).join('、'),
    BXNR: r.BXNR,
    FJ: r.FJ,
    WXRY: r.WXRY,
    WXSM: r.WXSM ?? '',
    NBBZ: '学生已电话确认',
  }
}

/**
 * Returns the stored array itself, not a copy: pushing or splicing it changes the state. A
 * student's first empty list is stored for that reason, or a request added to it would be lost.
 */
function repairsOf(c: Call): Repair[] {
  const s = state(c.req.tenant)
  let list = s.repairs.get(c.sid)
  if (!list) {
    list = []
    s.repairs.set(c.sid, list)
  }
  return list
}

const findRepair = (c: Call) => repairsOf(c).find((r) => r.BXBM === t(c.p.BXBM))

/**
 * Passes when there are no files. The type test is needed because the entries come straight from
 * the request body.
 */
function knownTokens(c: Call): boolean {
  const uploads = state(c.req.tenant).uploads
  return c.files.every((f) => typeof f.token === 'string' && uploads.has(f.token))
}

/** Queries: the rows (or the data) of one school call. */
const queries: Record<string, (c: Call) => Res> = {
  'ssbxapp/modules/bxjl/bxjlcxbg.do': (c) => {
    // A missing, zero, negative or non-numeric page number becomes 1. Page 2 takes entries 20 to
    // 39, and a page past the end has no rows but still the full total.
    const page = Math.max(1, Number(c.p.pageNumber) || 1)
    const size = 20
    // Copied first, since sort works in place and would reorder the stored list.
    const list = [...repairsOf(c)].sort((a, b) => b.at - a.at)
    return ok({ rows: list.slice((page - 1) * size, page * size).map(row), total: list.length })
  },
  'ssbxapp/modules/repairApply/getCurUserPhone.do': (c) => ok({ data: { SJH: repairPhones[c.sid] ?? '' } }),
  'ssbxapp/modules/wybx/T_SS_BX_CYGZ_QUERY.do': (c) => {
    const note = commonFaults[t(c.p.GZID)]
    return ok({ rows: note ? [note] : [] })
  },
  'ssbxapp/modules/bxjl/cxwxrwxq.do': (c) => {
    const r = findRepair(c)
    return ok({ rows: r ? [detail(r)] : [] })
  },
  'ssbxapp/modules/bxjl/T_SS_BX_XQ_QUERY.do': (c) => {
    const r = findRepair(c)
    return ok({ rows: r ? [{ XMDM: r.XMDM, XMDM_DISPLAY: codeName('code/xmdm', r.XMDM), QYDM: r.QYDM, WXRY: r.WXRY, SLR: r.SLR }] : [] })
  },
  'ssbxapp/modules/bxjl/T_SS_BX_PJZT_QUERY.do': () => ok({ rows: [rateSetup] }),
  'ssbxapp/modules/bxjl/T_SS_BX_PJBQ_QUERY.do': (c) => ok({ rows: rateTags[t(c.p.TAG)] ?? [] }),
}

/**
 * The checks run in order and the first failure is the answer; nothing is stored and no number is
 * used up until all have passed.
 */
function addRepair(c: Call): Res {
  const p = c.p
  if (!leaf('code/xmdm', t(p.XMDM))) return bad('请选择报修项目')
  if (!codeName('code/qydm', t(p.QYDM))) return bad('请选择所在区域')
  if (!t(p.GZDD).trim() || t(p.GZDD).length > 200) return bad('故障地点填 1–200 字')
  if (!/^1\d{10}$/.test(t(p.SJH).trim())) return bad('联系电话格式不对')
  // The date is optional, so its form is checked only when one is given.
  if (t(p.YYSJ) && !/^\d{4}-\d{2}-\d{2}$/.test(t(p.YYSJ))) return bad('希望上门日期格式不对')
  if (!t(p.BXNR).trim() || t(p.BXNR).length > 1000) return bad('故障描述填 1–1000 字')
  const s = state(c.req.tenant)
  // FJ and the files list are checked separately, as either may carry a token the other lacks.
  if (t(p.FJ) && !s.uploads.has(t(p.FJ))) return bad('照片还没传上来,请重新添加')
  if (!knownTokens(c)) return bad('照片还没传上来,请重新添加')
  const b = bj(Date.now())
  const list = repairsOf(c)
  // The number is the date plus a padded counter: with seq at 7, 107 loses its first digit and
  // leaves '07'. State '0' keeps the request open to recall.
  list.push({
    BXBM: `BX${b.y}${p2(b.m)}${p2(b.d)}${String(100 + s.seq++).slice(1)}`,
    XMDM: t(p.XMDM),
    QYDM: t(p.QYDM),
    GZDD: t(p.GZDD).trim(),
    SJH: t(p.SJH).trim(),
    BXNR: t(p.BXNR),
    BXZT: '0',
    ago: 0,
    at: Date.now(),
    WXRY: '',
    SLR: '后勤值班室',
    YYSJ: t(p.YYSJ),
    SMSD: t(p.SMSD),
    FJ: t(p.FJ),
    urges: 0,
  })
  return ok({ data: null })
}

/** Writes of the school system. */
const writes: Record<string, (c: Call) => Res> = {
  'ssbxapp/modules/repairApply/repairApplyAdd.do': addRepair,
  'ssbxapp/modules/task/operateRepair.do': (c) => {
    const r = findRepair(c)
    if (!r) return bad('学校那边没有这一单了')
    const to = t(c.p.BXZT)
    // Only a request in state '3' can be handled: '4' confirms it and '2' sends it back.
    if (r.BXZT !== '3' || (to !== '4' && to !== '2')) return bad('这一单现在不能这样处理')
    if (to === '2') {
      // Sending back needs both a reason and a text that is not blank, checked before the request
      // is changed.
      if (!t(c.p.THYY) || !t(c.p.THSM).trim()) return bad('请填写退回原因')
      r.THYY = t(c.p.THYY)
      r.THSM = t(c.p.THSM)
    }
    r.BXZT = to
    return ok({ data: null })
  },
  'ssbxapp/modules/bxjl/T_SS_BX_CBXX_ADD.do': (c) => {
    // This call names the request in XMID, so findRepair, which reads BXBM, does not fit.
    const r = repairsOf(c).find((x) => x.BXBM === t(c.p.XMID))
    if (!r) return bad('学校那边没有这一单了')
    if (t(c.p.CBNR) === '' || t(c.p.CBRGH) === '') return bad('催办信息不全')
    r.urges++
    return ok({ data: null })
  },
  'ssbxapp/modules/repairRecord/deleteRepairApply.do': (c) => {
    const list = repairsOf(c)
    const i = list.findIndex((x) => x.BXBM === t(c.p.BXBM))
    if (i < 0) return bad('学校那边没有这一单了')
    if (list[i]!.BXZT !== '0') return bad('已受理的报修不能撤回')
    list.splice(i, 1)
    return ok({ data: null })
  },
  'ssbxapp/modules/repairRecord/addRepairPoints.do': (c) => {
    const r = findRepair(c)
    if (!r) return bad('学校那边没有这一单了')
    const stars = Number(c.p.PF)
    // A missing or non-numeric score becomes NaN and fails the integer test.
    if (r.BXZT !== '4' || !Number.isInteger(stars) || stars < 1 || stars > 5) return bad('这一单现在不能评价')
    // Leaving state '4' makes a second rating fail the check above.
    r.BXZT = '6'
    r.rating = { stars, summary: t(c.p.PJNR), tags: '', photo: '', dims: {} }
    return ok({ data: null })
  },
  'ssbxapp/modules/bxjl/T_SS_BX_PJXX_ADD.do': (c) => {
    const r = repairsOf(c).find((x) => x.BXBM === t(c.p.SSXM))
    // Needs the rating made by addRepairPoints, and a WID of 32 lowercase hex digits.
    if (!r?.rating || !/^[0-9a-f]{32}$/.test(t(c.p.WID))) return bad('评价信息不全')
    if (!knownTokens(c)) return bad('照片还没传上来,请重新添加')
    r.rating.tags = t(c.p.PJNR)
    r.rating.photo = t(c.p.FJ)
    state(c.req.tenant).ratings.set(t(c.p.WID), { BXBM: r.BXBM, PF: Number(c.p.PF), PJWD: t(c.p.PJWD) })
    return ok({ data: null })
  },
  'ssbxapp/modules/bxjl/T_SS_BX_DWDPJ_ADD.do': (c) => {
    const rating = state(c.req.tenant).ratings.get(t(c.p.PJID))
    if (!rating) return bad('评价信息不全')
    const r = repairsOf(c).find((x) => x.BXBM === rating.BXBM)
    // One text is kept per WDID; sending the same one again replaces it.
    if (r?.rating) r.rating.dims[t(c.p.WDID)] = t(c.p.PJMS)
    return ok({ data: null })
  },
}

// ---------- the relay ----------

function student(req: Req): string | undefined {
  const sid = sessionOf(req)?.sid
  // A session whose id is not among the students counts as signed out.
  return sid && students.some((s) => s.sid === sid) ? sid : undefined
}

const needLogin = () => fail(401, 'login_required', '请先登录学校账号')
const noCall = () => fail(404, 'no_call', '学校那边没有这个功能')

/** The school application of the request, checked against its hall service. */
function appFor(svc: string, given: string): string | undefined {
  const app = appOf[svc]
  return app && app === given ? app : undefined
}

/**
 * Accepts a JSON object only. Missing text is parsed as '', which throws, so it ends as undefined
 * like broken JSON, null or an array; '{}' passes.
 */
function params(text: string | null): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

route('GET', '/hall/x/xg/:svc/q', (req, [svc]) => {
  const sid = student(req)
  if (!sid) return needLogin()
  const a = req.query.get('a') ?? ''
  const p = params(req.query.get('p'))
  if (!p) return fail(400, 'bad_request', '参数错误')
  // The application is the part of the path before the first slash, here 'ssbxapp'.
  if (!appFor(svc!, a.split('/')[0]!)) return noCall()
  const q = queries[a]
  return q ? q({ sid, p, files: [], req }) : noCall()
})

route('POST', '/hall/x/xg/:svc/do', (req, [svc]) => {
  const sid = student(req)
  if (!sid) return needLogin()
  const body = fields(req)
  const a = t(body.a)
  const p = body.p && typeof body.p === 'object' && !Array.isArray(body.p) ? (body.p as Record<string, unknown>) : undefined
  // The cast checks nothing about the entries; knownTokens tests their tokens later.
  const files = Array.isArray(body.files) ? (body.files as Call['files']) : undefined
  if (!p || !files) return fail(400, 'bad_request', '参数错误')
  if (!appFor(svc!, a.split('/')[0]!)) return noCall()
  const w = writes[a]
  return w ? w({ sid, p, files, req }) : noCall()
})

route('GET', '/hall/x/xg/:svc/model', (req, [svc]) => {
  if (!student(req)) return needLogin()
  const app = appFor(svc!, req.query.get('app') ?? '')
  const model = app ? repairModels[req.query.get('m') ?? ''] : undefined
  return model ? ok(model) : noCall()
})

route('GET', '/hall/x/xg/:svc/code', (req, [svc]) => {
  if (!student(req)) return needLogin()
  const list = appFor(svc!, req.query.get('app') ?? '') ? repairCodes[req.query.get('u') ?? ''] : undefined
  // Optional fields are filled in, so pId is '' at the top level and parent is a real boolean.
  return list ? ok({ items: list.map((c) => ({ id: c.id, name: c.name, pId: c.pId ?? '', parent: c.parent === true })) }) : noCall()
})

route('GET', '/hall/x/xg/:svc/files', (req, [svc]) => {
  if (!student(req)) return needLogin()
  if (!appFor(svc!, req.query.get('app') ?? '')) return noCall()
  // An unknown token gives an empty list, not an error.
  const list = state(req.tenant).uploads.get(req.query.get('token') ?? '') ?? []
  return ok({ items: list.map((u) => ({ f: u.f, name: u.name })) })
})

route('GET', '/hall/x/xg/:svc/file', (req, [svc]) => {
  if (!student(req)) return needLogin()
  if (!appFor(svc!, req.query.get('app') ?? '')) return noCall()
  const f = req.query.get('f') ?? ''
  // The request carries no token, so all lists are searched; file ids come from seq and do not
  // repeat within a tenant.
  for (const list of state(req.tenant).uploads.values()) {
    const u = list.find((x) => x.f === f)
    if (u) return ok({ type: u.type, data: u.data })
  }
  return fail(404, 'no_file', '文件不见了')
})

/**
 * Counts base64 characters, not bytes: 1,500,000 of them hold about 1,125,000 bytes.
 */
const maxUpload = 1_500_000

route('POST', '/hall/x/xg/:svc/upload', (req, [svc]) => {
  if (!student(req)) return needLogin()
  const b = fields(req)
  if (!appFor(svc!, t(b.app))) return noCall()
  const data = t(b.data)
  if (b.image !== true || t(b.type) !== 'image/jpeg' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return bad('只能上传 JPEG 照片')
  if (data.length > maxUpload) return bad('照片太大了')
  const s = state(req.tenant)
  // With seq at 1 a first upload gets token 'up-1' and file 'f2'; a second under that token
  // becomes 'f3'.
  const token = t(b.token) || 'up-' + s.seq++
  const list = s.uploads.get(token) ?? []
  // A token sent by the caller must already exist. The new list is not stored yet, so a refusal
  // leaves no trace.
  if (t(b.token) && !s.uploads.has(token)) return bad('上传凭证无效')
  list.push({ f: 'f' + s.seq++, name: t(b.name) || '照片.jpg', type: 'image/jpeg', data })
  s.uploads.set(token, list)
  return ok({ token })
})
