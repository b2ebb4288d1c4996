import {
  changesOf,
  classNames,
  classrooms,
  classPinyin,
  courses,
  madeCourses,
  periods,
  seedOf,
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

// The classes of the hand-written seed keep exactly their courses; every other class has a made-up timetable.
const handClasses = new Set(courses.flatMap((c) => c.classes))
const knownClasses = new Set(classNames)
const knownTeachers = new Set(teacherNames)
const made = () => madeCourses(handClasses)

function classCourses(req: Req, name: string): CourseSeed[] {
  return handClasses.has(name) ? jw(req.tenant).courses.filter((c) => c.classes.includes(name)) : (made().get(name) ?? [])
}

let taught: Map<string, CourseSeed[]> | undefined

/** Every course of the school under each of its teachers. */
function teacherCourses(req: Req, name: string): CourseSeed[] {
  const own = jw(req.tenant).courses.filter((c) => teacherList(c).includes(name))
  if (!taught) {
    taught = new Map()
    const seen = new Set<CourseSeed>()
    for (const list of made().values()) {
      for (const c of list) {
        if (seen.has(c)) continue
        seen.add(c)
        const mine = taught.get(c.teacher)
        if (mine) mine.push(c)
        else taught.set(c.teacher, [c])
      }
    }
  }
  return [...own, ...(taught.get(name) ?? [])]
}

// A name whose pinyin does not begin with a letter has no index letter.
const initialOf = (py: string | undefined) => (py && /^[a-z]/.test(py) ? py[0]!.toUpperCase() : '#')

function nameIndex(kind: 'classes' | 'teachers', names: string[], pinyin: Record<string, string>) {
  return { [kind]: names, initials: names.map((n) => initialOf(pinyin[n])).join(''), pinyin: names.map((n) => pinyin[n] ?? '') }
}

const calendar = () => ({ weeks: termWeeks })

function changes(req: Req, kind: string, name: string, limit: number) {
  if (kind !== 'class' || !knownClasses.has(name)) return { changes: [] }
  return { changes: changesOf(name, classCourses(req, name)).slice(0, limit) }
}

function schedule(req: Req, name: string, week: string | null): Res {
  if (!knownClasses.has(name)) return fail(404, 'no_class', '没有这个班级')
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

// The school shows its staff list to its own students only.
route('GET', '/jw/teachers', (req) => {
  if (!sessionOf(req)?.sid) return fail(401, 'login_required', '请先登录学校账号')
  return ok(nameIndex('teachers', teacherNames, teacherPinyin))
})

route('GET', '/jw/teachers/schedule', (req) => {
  const name = req.query.get('name') ?? ''
  if (!knownTeachers.has(name)) return fail(404, 'no_teacher', '没有这位老师')
  return ok({ courses: shown(teacherCourses(req, name), null, true) })
})

route('GET', '/jw/changes', (req) => {
  const limit = Math.min(30, Math.max(1, Number(req.query.get('limit')) || 30))
  return ok(changes(req, req.query.get('kind') ?? '', req.query.get('name') ?? '', limit))
})

// The timetable's first load in one request: only the parts the page does not keep yet.
route('GET', '/jw/start', (req) => {
  const have = new Set((req.query.get('have') ?? '').split(',').filter(Boolean))
  const cls = req.query.get('class')
  const out: Record<string, unknown> = {}
  if (!have.has('calendar')) out.calendar = calendar()
  if (!have.has('periods')) out.periods = { periods }
  if (cls) {
    if (!have.has('class')) {
      out.class = knownClasses.has(cls) ? { courses: shown(classCourses(req, cls), null, false) } : { error: '没有这个班级' }
    }
    out.changes = changes(req, 'class', cls, 30)
  }
  return ok(out)
})

// A room is free in a period when no course of that teaching week sits there on that weekday. The rooms of the
// hand-written timetables follow those courses only; every other room is taken by the rest of the school, most
// in the mornings, less in the evenings and at weekends, and not at all outside the term.
const takenShare = [0, 0.62, 0.58, 0.5, 0.44, 0.22, 0.16]

route('GET', '/jw/rooms/free', (req) => {
  const date = req.query.get('date') ?? ''
  const day = Date.parse(date + 'T00:00:00Z')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(day)) return fail(400, 'bad_date', '日期不对')
  const weekday = ((new Date(day).getUTCDay() + 6) % 7) + 1
  const monday = new Date(day - (weekday - 1) * 86_400_000).toISOString().slice(0, 10)
  const week = termWeeks.find((w) => w.monday === monday)?.week
  const byCourse = (room: string, p: number) =>
    jw(req.tenant).courses.some(
      (c) => c.room === room && c.weekday === weekday && c.weeks.includes(week!) && c.sections.some((s) => Math.ceil(s / 2) === p),
    )
  const byOthers = (room: string, p: number) => {
    const share = takenShare[p]! * (weekday >= 6 ? 0.2 : 1)
    return seedOf(room + '|' + date + '|' + p) % 1000 < share * 1000
  }
  const busy = (r: (typeof classrooms)[number], p: number) => week !== undefined && (r.hand ? byCourse(r.name, p) : byOthers(r.name, p))
  return ok({
    rooms: classrooms.map((room) => {
      const { hand: _hand, ...r } = room
      return { ...r, free_periods: [1, 2, 3, 4, 5, 6].filter((p) => !busy(room, p)) }
    }),
  })
})
