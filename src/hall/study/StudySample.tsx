/*
 * Draws made-up figures and rows for one study page, with no request and no state. The page key
 * `k` looks up two tables separately: the figures feed `Stats` above, the rows feed the `Card`
 * below.
 */
import { Card, Line, Mark } from './Line'
import { Stats, type Stat } from './Stats'

// What each study page looks like before the sign-in: the same for everyone, whatever the date.

const figures: Readonly<Record<string, readonly Stat[]>> = {
  grades: [
    ['绩点', '3.42'],
    ['均分', '84.6'],
    ['学分', '24'],
    ['挂科', 0],
  ],
  credits: [
    ['已修', '48'],
    ['在修', '22'],
    ['要修', '140'],
  ],
}

/**
 * `name` is also the React key of its line, so it must be unique within one page's list.
 */
type Row = readonly [name: string, sub: string, right: string]

const rows: Readonly<Record<string, readonly Row[]>> = {
  grades: [
    ['高等数学', '必修 · 4 学分', '88'],
    ['大学英语', '必修 · 3 学分', '79'],
    ['程序设计基础', '必修 · 4 学分', '91'],
    ['计算机网络', '必修 · 3 学分', '85'],
  ],
  exams: [
    ['高等数学', '1 月 5 日 09:00 · 3-305', '12 号'],
    ['大学英语', '1 月 7 日 14:00 · 3-201', '8 号'],
    ['计算机网络', '1 月 9 日 09:00 · 4-403', '21 号'],
  ],
  credits: [
    ['公共基础课', '已修 20 / 要修 46', '43%'],
    ['专业核心课', '已修 18 / 要修 52', '35%'],
    ['选修课', '已修 10 / 要修 16', '63%'],
  ],
  adjust: [
    ['计算机网络', '第 12 周 周二 3–4 节', '4-403'],
    ['高等数学', '第 13 周 周四 1–2 节', '3-305'],
  ],
}

/** The demo figures and rows of a study page. */
export function StudySample({ k }: { k: string }) {
  // `exams` has rows but no figures, so its page shows the card alone; an unknown key does too,
  // with the `adjust` rows.
  const stats = Object.hasOwn(figures, k) ? figures[k] : undefined
  const list = Object.hasOwn(rows, k) ? rows[k]! : rows.adjust!
  return (
    <>
      {stats ? <Stats items={stats} /> : null}
      <Card>
        {list.map(([name, sub, right]) => (
          <Line key={name} name={name} sub={sub} right={<Mark>{right}</Mark>} />
        ))}
      </Card>
    </>
  )
}
