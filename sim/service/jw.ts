import {
  classNames,
  classrooms,
  classPinyin,
  courses,
  periods,
  teacherNames,
  teacherPinyin,
  students,
  termWeeks,
  type CourseSeed,
} from './fixtures/index'
import { fail, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice } from './tenant'

// The academic system: term calendar, periods, and the timetables of students, classes and teachers.

const jw = slice('jw', () => ({ courses: structuredClone(courses) }))

const teacherList = (c: CourseSeed) => c.teacher.split(/[,，、]/).map((t) => t.trim()).filter(Boolean)

// Each course carries its own clock times: the start of its first period and the end of its last.
function timed<T extends { sections: number[] }>(c: T) {
  const first = periods[Math.ceil(c.sections[0]! / 2) - 1]
  const last = periods[Math.ceil(c.sections[c.sections.length - 1]! / 2) - 1]
  return first && last ? { ...c, start: first.start, end: last.end } : c
}

function shown(list: CourseSeed[], week: string | null, withClasses: boolean) {
  const w = week ? Number(week) : undefined
  return list
    .filter((c) => w === undefined || c.weeks.includes(w))
    .map(({ classes, ...c }) => (withClasses ? { ...timed(c), classes } : timed(c)))
}

function classCourses(req: Req, name: string) {
  return jw(req.tenant).courses.filter((c) => c.classes.includes(name))
}

function nameIndex(kind: 'classes' | 'teachers', names: string[], pinyin: Record<string, string>) {
  return { [kind]: names, initials: names.map((n) => (pinyin[n] ?? '#')[0]!.toUpperCase()).join(''), pinyin: names.map((n) => pinyin[n] ?? '') }
}

const calendar = () => ({ weeks: termWeeks })

// 数据结构实验 was added to the timetable when its lab opened in week 4.
function changesOf(name: string) {
  if (name !== '信安2601班') return { changes: [] }
  const lab = courses.find((c) => c.name.startsWith('数据结构('))!
  const { classes: _classes, ...added } = lab
  return { changes: [{ id: 31, at: Math.floor(Date.UTC(2026, 8, 27, 22, 40) / 1000), removed: [], added: [added], summary: [] }] }
}

function schedule(req: Req, name: string, week: string | null): Res {
  if (!classNames.includes(name)) return fail(404, 'no_class', '没有这个班级')
  return ok({ courses: shown(classCourses(req, name), week, false) })
}

route('GET', '/jw/calendar', () => ok(calendar()))
route('GET', '/jw/periods', () => ok({ periods }))

route('GET', '/jw/schedule', (req) => {
  const sid = sessionOf(req)?.sid
  const me = students.find((s) => s.sid === sid)
  if (!me) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok({ courses: shown(classCourses(req, me.className), req.query.get('week'), false) })
})

route('GET', '/jw/classes', (req) => {
  const grade = req.query.get('grade') ?? ''
  return ok(nameIndex('classes', classNames.filter((n) => n.includes(grade)), classPinyin))
})

route('GET', '/jw/classes/search', (req) => {
  const q = (req.query.get('name') ?? '').trim().toLowerCase()
  return ok({ classes: q ? classNames.filter((n) => n.toLowerCase().includes(q) || (classPinyin[n] ?? '').includes(q)) : [] })
})

route('GET', '/jw/classes/schedule', (req) => schedule(req, req.query.get('name') ?? '', req.query.get('week')))

route('GET', '/jw/teachers', () => ok(nameIndex('teachers', teacherNames, teacherPinyin)))

route('GET', '/jw/teachers/schedule', (req) => {
  const name = req.query.get('name') ?? ''
  if (!teacherNames.includes(name)) return fail(404, 'no_teacher', '没有这位老师')
  return ok({ courses: shown(jw(req.tenant).courses.filter((c) => teacherList(c).includes(name)), null, true) })
})

route('GET', '/jw/changes', (req) => ok(changesOf(req.query.get('name') ?? '')))

// The timetable's first load in one request: only the parts the page does not keep yet.
route('GET', '/jw/start', (req) => {
  const have = new Set((req.query.get('have') ?? '').split(',').filter(Boolean))
  const cls = req.query.get('class')
  const out: Record<string, unknown> = {}
  if (!have.has('calendar')) out.calendar = calendar()
  if (!have.has('periods')) out.periods = { periods }
  if (cls) {
    if (!have.has('class')) {
      out.class = classNames.includes(cls) ? { courses: shown(classCourses(req, cls), null, false) } : { error: '没有这个班级' }
    }
    out.changes = changesOf(cls)
  }
  return ok(out)
})

// A room is free in a period when no course of that teaching week sits there on that weekday.
route('GET', '/jw/rooms/free', (req) => {
  const date = req.query.get('date') ?? ''
  const day = Date.parse(date + 'T00:00:00Z')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(day)) return fail(400, 'bad_date', '日期不对')
  const weekday = ((new Date(day).getUTCDay() + 6) % 7) + 1
  const monday = new Date(day - (weekday - 1) * 86_400_000).toISOString().slice(0, 10)
  const week = termWeeks.find((w) => w.monday === monday)?.week
  const busy = (room: string, p: number) =>
    week !== undefined &&
    jw(req.tenant).courses.some(
      (c) => c.room === room && c.weekday === weekday && c.weeks.includes(week) && c.sections.some((s) => Math.ceil(s / 2) === p),
    )
  return ok({
    rooms: classrooms.map((r) => ({ ...r, free_periods: [1, 2, 3, 4, 5, 6].filter((p) => !busy(r.name, p)) })),
  })
})
