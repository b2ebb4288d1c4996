import { adjustSeeds, creditSeeds, examSeeds, gradeSeeds, laurelSeeds, levelSeeds, students } from './fixtures/index'
import { fail, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { ymd } from './water'

// The signed-in student's own academic records: grades, level exams, this term's exams, credits and class
// adjustments, and the evaluation card of the school's evaluation application in the hall.

const needLogin = () => fail(401, 'login_required', '请先登录学校账号')

function mine(req: Req, then: (me: (typeof students)[number]) => Res): Res {
  const sid = sessionOf(req)?.sid
  const me = students.find((s) => s.sid === sid)
  return me ? then(me) : needLogin()
}

route('GET', '/jw/grades', (req) =>
  mine(req, (me) => {
    const semester = req.query.get('semester')
    const all = gradeSeeds[me.sid] ?? []
    return ok({ grades: semester ? all.filter((g) => g.semester === semester) : all })
  }),
)

route('GET', '/jw/grades/level', (req) => mine(req, (me) => ok({ exams: levelSeeds[me.sid] ?? [] })))

// this term's exams stand at fixed distances from today, so the page always has some to come and some taken
route('GET', '/jw/exams', (req) =>
  mine(req, (me) => {
    const now = Date.now()
    const exams = (examSeeds[me.className] ?? []).map(({ days, time, ...e }) => ({
      ...e,
      date: days === undefined ? '' : ymd(now + days * 86_400_000),
      time: time ?? '',
    }))
    return ok({ exams })
  }),
)

route('GET', '/jw/credits', (req) =>
  mine(req, (me) => {
    const c = creditSeeds[me.className]
    if (!c) return ok({ total: { earned: 0, in_progress: 0, required: 0 }, groups: [], courses: [] })
    const groups = [...new Set(c.courses.map((x) => x.group))].map((name) => {
      const list = c.courses.filter((x) => x.group === name)
      const sum = (done: boolean) => list.filter((x) => x.in_progress !== done).reduce((n, x) => n + x.credit, 0)
      return { name, earned: sum(true), in_progress: sum(false), required: 0 }
    })
    return ok({ ...c, groups })
  }),
)

route('GET', '/jw/adjustments', (req) => mine(req, (me) => ok({ adjustments: adjustSeeds[me.className] ?? [] })))

// the school's evaluation application answers its score table; other tables of the hall's apps are not served here
route('GET', '/hall/app/:id/rows', (req, [id]) =>
  mine(req, (me) => {
    if (id !== '5275772372599202' || req.query.get('t') !== 'cjck/cxxsdrcjxx.do') return fail(404, 'no_table', '没有这张表')
    const row = laurelSeeds[me.sid]
    return ok({ rows: row ? [row] : [], total: row ? 1 : 0 })
  }),
)
