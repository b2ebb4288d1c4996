/*
 * Serves three routes for a signed-in student: reading a page, signing up for or leaving an exam,
 * and submitting a form. A page request is split into path and query, and pageOf builds the
 * description from the shared fixtures plus the student's own record. The two writing routes
 * change that same record, so the next page read shows the result. Records are kept per tenant and
 * student number and are created on first use. A request without a known student gets a 401 before
 * any record is touched.
 */
import {
  attendance,
  calendarMarks,
  calendarTerms,
  documents,
  evaluationItems,
  evaluationScale,
  evaluations,
  jwNotices,
  levelSignups,
  programme,
  students,
  termWeeks,
  textbooks,
} from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'
import { ymd } from './water'

// The academic-affairs gateway: each page of the school's academic system (paths under "/jsxsd/") turned into a
// page description, its writes and its forms, for the signed-in student.

type Student = (typeof students)[number]

/**
 * What one student can change, laid over the fixtures that all students share. The lists are kept
 * newest first, since submissions are put in at the front.
 */
interface Mine {
  phone: string
  email: string
  address: string
  signups: Set<string>
  /**
   * Evaluation id to the free-text note. The ratings are checked on submit but not kept; having
   * the id as a key is what marks a course as evaluated.
   */
  evaluated: Map<string, string>
  innovations: { name: string; kind: string; credit: string; state: string }[]
  messages: { to: string; text: string; at: string; reply: string }[]
  questions: { text: string; at: string; answer: string }[]
}

/**
 * One map per tenant, keyed by student number, so two tenants can use the same student without
 * seeing each other's changes.
 */
const gw = slice('gateway', () => new Map<string, Mine>())

function mineOf(req: Req, me: Student): Mine {
  const all = gw(req.tenant)
  let m = all.get(me.sid)
  if (!m) {
    // The phone is built from the last ten characters of the student number, with a leading 0
    // turned into 3: an ending of 0123456789 gives 13123456789. The 3 replaces the 0 rather than
    // being added, which keeps the length at eleven.
    m = {
      phone: '1' + me.sid.slice(-10).replace(/^0/, '3'),
      email: '',
      address: '江西省南昌市',
      signups: new Set(),
      evaluated: new Map(),
      innovations: [{ name: '全国大学生网络安全竞赛(校赛)二等奖', kind: '学科竞赛', credit: '1', state: '已通过' }],
      messages: [{ to: '教务处', text: '请问第18周的考试可以申请缓考吗?', at: '2026-12-15 21:04', reply: '因病缓考需附医院证明,在考前提交至二级学院教学秘书。' }],
      questions: [],
    }
    // The record is stored before it is returned, so callers can change it in place and need no
    // write back.
    all.set(me.sid, m)
  }
  return m
}

const needLogin = () => fail(401, 'login_required', '请先登录学校账号')
const refused = (message: string) => fail(400, 'school_refused', message)

/**
 * A session whose student number is not among the fixtures yields undefined as well, and the
 * routes treat that as not signed in.
 */
function student(req: Req): Student | undefined {
  const sid = sessionOf(req)?.sid
  return students.find((s) => s.sid === sid)
}

/** The filters of a page: names and values were encoded before they were joined. */
function filtersOf(req: Req): Record<string, string> {
  // The query parser has already decoded f once. Names and values are decoded a second time only
  // after the split, so a value holding an encoded & or = stays in one piece: a%26b arrives as
  // a&b.
  const out: Record<string, string> = {}
  for (const part of (req.query.get('f') ?? '').split('&')) {
    // Splitting an empty f still gives one empty part, which would otherwise add a filter with an
    // empty name.
    if (!part) continue
    const at = part.indexOf('=')
    const n = at < 0 ? part : part.slice(0, at)
    out[decodeURIComponent(n)] = at < 0 ? '' : decodeURIComponent(part.slice(at + 1))
  }
  return out
}

/**
 * Moving the instant eight hours ahead before printing it as UTC gives the wall clock of UTC+8. At
 * 16:30 UTC the slice reads 00:30.
 */
const nowText = () => ymd(Date.now()) + ' ' + new Date(Date.now() + 8 * 3600_000).toISOString().slice(11, 16)
const perPage = 8

type Page = Record<string, unknown>

// a page description never has a status of its own
const isRes = (x: Page | Res): x is Res => typeof x.status === 'number'

/**
 * Gives either a page description or a finished refusal, which the page route tells apart with
 * isRes. A description must therefore never carry a numeric status field at its top level. Reading
 * a page changes nothing but may create the student's record.
 */
function pageOf(req: Req, me: Student, path: string, query: URLSearchParams): Page | Res {
  const m = mineOf(req, me)
  const f = filtersOf(req)
  // A missing, zero or non-numeric page number falls back to 1, and a negative one is raised to 1,
  // so the slice for the attendance list never starts below zero.
  const n = Math.max(1, Number(req.query.get('n')) || 1)
  switch (path) {
    case '/jsxsd/xsxk/xklc_list':
      return {
        msg: '2026-2027学年第二学期选课将于第19周开始,请按学院安排的时间进入。',
        tables: [
          {
            title: '选课轮次',
            head: ['轮次', '开始时间', '结束时间', '说明'],
            rows: [
              { c: ['第一轮 预选', '2027-01-04 12:00', '2027-01-08 18:00', '按志愿抽签'], acts: [{ t: '进入选课', xk: 'xk-2627-2-1' }] },
              { c: ['第二轮 补退选', '2027-02-27 12:00', '2027-03-06 18:00', '先到先得'], acts: [] },
            ],
          },
        ],
      }
    case '/jsxsd/xspj/xspj_find.do': {
      // A class without evaluations gets an empty list. The check over an empty list is true, so
      // the page then says that everything is done.
      const list = evaluations[me.className] ?? []
      return {
        msg: list.every((e) => m.evaluated.has(e.id)) ? '本学期的评教都完成了,谢谢!' : '请在第18周结束前完成全部课程的评教。',
        tables: [
          {
            title: '2026-2027学年第一学期',
            head: ['课程', '老师', '状态'],
            rows: list.map((e) => ({
              c: [e.course, e.teacher, m.evaluated.has(e.id) ? '已评' : '未评'],
              acts: m.evaluated.has(e.id) ? [] : [{ t: '评价', p: '/jsxsd/xspj/xspj_edit.do?id=' + e.id }],
            })),
          },
        ],
      }
    }
    case '/jsxsd/xspj/xspj_edit.do': {
      // The lookup is limited to the student's own class, so an id belonging to another class is
      // refused here, and the submit route repeats the same test.
      const e = (evaluations[me.className] ?? []).find((x) => x.id === query.get('id'))
      if (!e) return refused('没有这门课的评教')
      return {
        info: [['课程', e.course], ['老师', e.teacher]],
        form: {
          fields: [
            ...evaluationItems.map(([id, label]) => ({ n: id, k: 'radio', v: '', label, opts: evaluationScale })),
            { n: 'note', k: 'area', v: '', label: '想对老师说的话(选填)', opts: [], max: 300 },
          ],
          btns: [{ t: '提交评价', set: { id: e.id } }],
        },
      }
    }
    // Each exam offers one action, chosen by the stored signups. The undo: prefix in the oaid is
    // what the act route reads to tell a cancellation from a signup, so both places must keep the
    // same spelling.
    case '/jsxsd/xsdjks/xsdjks_list':
      return {
        tables: [
          {
            title: '可报名的考试',
            head: ['考试', '考试日期', '报名费', '报名截止', '状态'],
            rows: levelSignups.map((x) => ({
              c: [x.name, x.date, x.fee, x.until, m.signups.has(x.oaid) ? '已报名' : '未报名'],
              acts: m.signups.has(x.oaid)
                ? [{ t: '取消报名', w: true, oaid: 'undo:' + x.oaid, ask: '取消后名额会让给其他同学' }]
                : [{ t: '报名', w: true, oaid: x.oaid, ask: '报名费 ' + x.fee + ',报名后在考前两周到教务处缴费' }],
            })),
          },
        ],
      }
    case '/jsxsd/fxgl/fxbmxx_query':
      return {
        msg: '当前不在辅修报名时间内。\n辅修报名一般在每学年第二学期第3周开放。',
        tables: [{ title: '我的辅修报名', head: ['辅修专业', '报名时间', '状态'], rows: [] }],
      }
    // Only approved entries count towards the total. With the initial record that is 1 credit, and
    // a new claim for 2 leaves it at 1 because it starts out as 待审核.
    case '/jsxsd/pyfa/cxxfsb_query':
      return {
        adds: [{ t: '申报创新学分', p: '/jsxsd/pyfa/cxxfsb_add' }],
        tables: [
          {
            title: '已申报',
            sum: [['已获得', m.innovations.filter((x) => x.state === '已通过').reduce((s, x) => s + Number(x.credit), 0) + ' 学分']],
            head: ['项目', '类别', '学分', '状态'],
            rows: m.innovations.map((x) => ({ c: [x.name, x.kind, x.credit, x.state], acts: [] })),
          },
        ],
      }
    case '/jsxsd/pyfa/cxxfsb_add':
      return {
        form: {
          fields: [
            { n: 'name', k: 'text', v: '', label: '项目名称', opts: [], max: 60 },
            { n: 'kind', k: 'radio', v: '', label: '类别', opts: [['竞赛', '学科竞赛'], ['论文', '论文专利'], ['证书', '职业证书']] },
            { n: 'credit', k: 'select', v: '1', label: '申请学分', opts: [['0.5', '0.5'], ['1', '1'], ['2', '2']] },
            { n: 'proof', k: 'check', v: [], label: '已备好的材料', opts: [['cert', '获奖证书'], ['notice', '获奖文件'], ['', '']] },
          ],
          btns: [{ t: '保存草稿', set: { draft: true } }, { t: '提交申报' }],
        },
      }
    case '/jsxsd/grxx/xsxx':
      return {
        info: [
          ['姓名', me.name],
          ['学号', me.sid],
          ['班级', me.className],
          ['学院', me.className.startsWith('信安') ? '信息工程学院' : me.className.startsWith('软件') ? '软件学院' : '经济管理学院'],
          ['入学日期', me.since],
          ['学制', '3 年'],
          ['学籍状态', '在读'],
          ['寝室', me.dorm],
        ],
      }
    case '/jsxsd/pyfa/pyfajc_query':
      return {
        about: '以上为本专业人才培养方案的课程安排,实际开课以每学期课表为准。',
        lists: programme.map((t) => ({ title: t.title, head: ['课程', '学分', '性质'], rows: t.rows })),
      }
    case '/jsxsd/jxzl/jxzl_query': {
      // The placeholder option sends an empty term, and || turns that into the first calendar term
      // just as it does for a missing filter.
      const term = f.xnxq || calendarTerms[0][0]
      // Teaching weeks are held for the first term alone. Another term gets an empty list, which
      // also switches on the message about the archived calendar below.
      const weeks = term === calendarTerms[0][0] ? termWeeks : []
      return {
        picks: [{ n: 'xnxq', v: calendarTerms[0][0], opts: [['', '---请选择---'], ...calendarTerms] }],
        weeks: weeks.map((w) => {
          // The date is read as UTC midnight because toISOString prints UTC too, so no local
          // offset can shift the day. Six days on from Monday 2026-11-23 gives Sunday 2026-11-29.
          const from = Date.parse(w.monday + 'T00:00:00Z')
          return {
            n: w.week,
            note: w.week === 4 ? '10月5日起国庆放假一周,不计教学周' : '',
            from: w.monday,
            to: new Date(from + 6 * 86_400_000).toISOString().slice(0, 10),
          }
        }),
        terms: [{ term: calendarTerms.find((t) => t[0] === term)?.[1] ?? term, marks: calendarMarks[term] ?? [] }],
        ...(weeks.length ? {} : { msg: '这个学期的周历已归档,只列出校历事件。' }),
      }
    }
    case '/jsxsd/kqgl/xskq_list.do': {
      const kind = f.kqlx ?? ''
      const rows = attendance.filter((a) => (kind ? a[3] === kind : true))
      // With eight rows a page, 17 rows make 3 pages and the last one shows a single row. An empty
      // result still counts as one page, and a page number past the end gives an empty table.
      const pages = Math.max(1, Math.ceil(rows.length / perPage))
      return {
        picks: [{ n: 'kqlx', v: '', opts: [['', '全部类型'], ['迟到', '迟到'], ['请假', '请假'], ['旷课', '旷课']] }],
        tables: [
          {
            title: '本学期考勤',
            head: ['课程', '日期', '节次', '考勤'],
            rows: rows.slice((n - 1) * perPage, n * perPage).map((c) => ({ c: [...c], acts: [] })),
          },
        ],
        all: pages,
      }
    }
    case '/jsxsd/nxsjc/jczmxx':
      return {
        tables: [
          {
            title: '2026-2027学年第一学期教材',
            sum: [
              ['预收', '300.00 元'],
              ['已用', textbooks.reduce((s, b) => s + Number(b[3]), 0).toFixed(2) + ' 元'],
            ],
            head: ['教材', '作者', '出版社', '金额'],
            rows: textbooks.map((c) => ({ c: [...c], acts: [] })),
          },
        ],
      }
    case '/jsxsd/ggly/ysgg_query':
      return {
        tables: [
          {
            head: ['标题', '发布部门', '日期'],
            rows: jwNotices.map((x) => ({ c: [x.title, x.from, x.date], acts: [{ t: '查看', p: '/jsxsd/ggly/ysgg_show?id=' + x.id }] })),
          },
        ],
      }
    case '/jsxsd/ggly/ysgg_show': {
      const x = jwNotices.find((y) => y.id === query.get('id'))
      if (!x) return refused('这条公告已经撤下了')
      return { info: [['发布部门', x.from], ['日期', x.date]], lines: x.lines, about: x.about }
    }
    case '/jsxsd/ggly/ysly_query':
      return {
        adds: [{ t: '我要留言', p: '/jsxsd/ggly/ysly_add' }],
        tables: [
          {
            title: '我的留言',
            head: ['留言', '给', '时间', '回复'],
            rows: m.messages.map((x) => ({ c: [x.text, x.to, x.at, x.reply || '等待回复'], acts: [] })),
          },
        ],
      }
    case '/jsxsd/ggly/ysly_add':
      return {
        form: {
          fields: [
            { n: 'to', k: 'radio', v: '', label: '留言给', opts: [['教务处', '教务处'], ['二级学院', '二级学院'], ['任课老师', '任课老师']] },
            { n: 'text', k: 'area', v: '', label: '留言内容', opts: [], max: 500 },
          ],
          btns: [{ t: '发送留言' }],
        },
      }
    case '/jsxsd/zxwd/zxwd_opt':
      return {
        lines: ['这里的问题由教务处老师在工作日回复。', '常见问题:成绩复核请在成绩公布后5个工作日内提出。'],
        form: { fields: [{ n: 'q', k: 'text', v: '', label: '你的问题', opts: [], max: 100 }], btns: [{ t: '提问' }] },
        tables: [
          {
            title: '我问过的',
            head: ['问题', '时间', '回答'],
            rows: m.questions.map((x) => ({ c: [x.text, x.at, x.answer || '等待回答'], acts: [] })),
          },
        ],
      }
    case '/jsxsd/wdgl/wdnr_list':
      return {
        tables: [
          {
            head: ['文档', '发布部门', '日期'],
            rows: documents.map((c) => ({ c: [...c], acts: [{ t: '用浏览器下载', web: true }] })),
          },
        ],
      }
    // The fields of kind ro are for display. On submit only phone, email and address are read, so
    // values sent for the other two have no effect.
    case '/jsxsd/grsz/grsz_xggrxx.do':
      return {
        msg: '手机号用于接收教务通知,请保持畅通。',
        form: {
          fields: [
            { n: 'xh', k: 'ro', v: me.sid, label: '学号', opts: [] },
            { n: 'xb', k: 'ro', v: '1', label: '性别', opts: [['1', '男'], ['2', '女']] },
            { n: 'phone', k: 'text', v: m.phone, label: '手机', opts: [], max: 11 },
            { n: 'email', k: 'text', v: m.email, label: '邮箱', opts: [], max: 60 },
            { n: 'address', k: 'area', v: m.address, label: '家庭住址', opts: [], max: 120 },
          ],
          btns: [{ t: '保存' }],
        },
      }
  }
  return fail(404, 'no_page', '教务系统没有这个页面')
}

route('GET', '/hall/x/gw/jw/page', (req) => {
  const me = student(req)
  if (!me) return needLogin()
  // The page address travels whole in p, with its own query inside. It is cut at the first
  // question mark, so /jsxsd/ggly/ysgg_show?id=3 becomes the path for the switch and id=3 for the
  // lookup.
  const raw = req.query.get('p') ?? ''
  const at = raw.indexOf('?')
  const path = at < 0 ? raw : raw.slice(0, at)
  const page = pageOf(req, me, path, new URLSearchParams(at < 0 ? '' : raw.slice(at + 1)))
  return isRes(page) ? page : ok(page)
})

route('POST', '/hall/x/gw/jw/act', (req) => {
  const me = student(req)
  if (!me) return needLogin()
  const m = mineOf(req, me)
  const oaid = String(fields(req).oaid ?? '')
  const undo = oaid.startsWith('undo:')
  // The five characters of undo: are taken off before the lookup, so both directions are checked
  // against the same list of exams and an unknown id changes nothing.
  const exam = levelSignups.find((x) => x.oaid === (undo ? oaid.slice(5) : oaid))
  if (!exam) return refused('这个操作已经失效,请刷新页面')
  // Cancelling is repeatable: deleting a signup that is not there still answers ok. Signing up
  // twice is refused instead.
  if (undo) {
    m.signups.delete(exam.oaid)
    return ok({ msg: '已取消' + exam.name + '的报名' })
  }
  if (m.signups.has(exam.oaid)) return refused('你已经报过名了')
  m.signups.add(exam.oaid)
  return ok({ msg: '报名成功:' + exam.name })
})

route('POST', '/hall/x/gw/jw/submit', (req) => {
  const me = student(req)
  if (!me) return needLogin()
  const m = mineOf(req, me)
  const f = fields(req)
  // Anything but a plain object is replaced by an empty one, so the reads below find missing
  // values and end in a normal refusal instead of throwing.
  const values = f.values && typeof f.values === 'object' && !Array.isArray(f.values) ? (f.values as Record<string, unknown>) : {}
  const set = f.set && typeof f.set === 'object' ? (f.set as Record<string, unknown>) : {}
  // Gives trimmed text, and an empty string for a missing or non-string value. Input of blanks
  // alone therefore counts as not filled in.
  const v = (n: string) => (typeof values[n] === 'string' ? (values[n] as string).trim() : '')
  const p = String(f.p ?? '').split('?')[0]
  switch (p) {
    case '/jsxsd/grsz/grsz_xggrxx.do':
      // Both format checks come before the first assignment, so a refused form leaves the stored
      // details as they were. The email may be empty, while the phone must be a 1 followed by ten
      // digits.
      if (!/^1\d{10}$/.test(v('phone'))) return refused('手机号格式不正确')
      if (v('email') && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v('email'))) return refused('邮箱格式不正确')
      m.phone = v('phone')
      m.email = v('email')
      m.address = v('address')
      return ok({ msg: '个人信息已保存' })
    case '/jsxsd/xspj/xspj_edit.do': {
      // The id comes from the button's set, not from the query in p, which was cut off above.
      const id = String(set.id ?? '')
      if (!(evaluations[me.className] ?? []).some((e) => e.id === id)) return refused('没有这门课的评教')
      // The first unanswered item is named in the refusal. Submitting again for the same course is
      // accepted and replaces the earlier note.
      const missing = evaluationItems.find(([q]) => !v(q))
      if (missing) return refused('请给“' + missing[1] + '”打分')
      m.evaluated.set(id, v('note'))
      return ok({ msg: '评价已提交' })
    }
    case '/jsxsd/pyfa/cxxfsb_add': {
      if (!v('name')) return refused('请填写项目名称')
      // The draft is answered before the category is checked, so a draft needs just the project
      // name while a real submission needs both.
      if (set.draft === true) return ok({ msg: '草稿已保存' })
      if (!v('kind')) return refused('请选择类别')
      // The form sends the short option value, and the list shows the long label, so 证书 is stored
      // as 职业证书. A value outside the table is kept as it came.
      const kinds: Record<string, string> = { 竞赛: '学科竞赛', 论文: '论文专利', 证书: '职业证书' }
      m.innovations.unshift({ name: v('name'), kind: kinds[v('kind')] ?? v('kind'), credit: v('credit') || '1', state: '待审核' })
      return ok({ msg: '申报已提交,等待学院审核' })
    }
    case '/jsxsd/ggly/ysly_add':
      if (!v('to')) return refused('请选择留言对象')
      if (!v('text')) return refused('留言内容不能为空')
      // The empty reply is what makes the message page show 等待回复.
      m.messages.unshift({ to: v('to'), text: v('text'), at: nowText(), reply: '' })
      return ok({ msg: '留言已发送' })
    case '/jsxsd/zxwd/zxwd_opt':
      if (!v('q')) return refused('请先写下你的问题')
      m.questions.unshift({ text: v('q'), at: nowText(), answer: '' })
      return ok({ msg: '问题已提交,工作日内回复' })
  }
  return refused('这个表单已经失效,请刷新页面')
})
