import { colsOf, useGridLook, useWide } from '../shell/hooks'
import { QuietTile, TileFace, TileGrid } from './Hall'
import { NewsCard, NewsRow } from './News'
import { StudySample } from './study/StudySample'
import { svcIcon } from './svcIcon'

/** The hall's demo services, the same for everyone. */
export const sampleServices: readonly string[] = [
  '奖学金', '助学金', '校园报修', '勤工助学', '宿舍卫生', '学生活动', '教务系统', '一卡通', '心理健康', '信息公告', '学校门户网站', '智能问答',
]

const sampleNews: readonly (readonly [string, string])[] = [
  ['关于元旦放假的通知', '学校 · 12-26'],
  ['2026-2027 学年第一学期期末考试安排', '教务处 · 12-18'],
  ['寒假学生离校注意事项', '学工处 · 12-15'],
  ['关于做好冬季宿舍安全工作的通知', '后勤处 · 12-02'],
]

/** What a page of the hall looks like, drawn from fixed demo content for a visitor who is not signed in. */
export function Sample({ k }: { k: string }) {
  const wide = useWide()
  const look = useGridLook(wide)
  if (k === 'hall') {
    return (
      <TileGrid cards={look.style === 'cards'} cols={colsOf(wide, look)}>
        {sampleServices.map((name) => (
          <QuietTile key={name}>
            <TileFace pic="" Icon={svcIcon(name)} name={name} />
          </QuietTile>
        ))}
      </TileGrid>
    )
  }
  if (k !== 'news') return <StudySample k={k} />
  return (
    <NewsCard>
      {sampleNews.map(([title, sub]) => (
        <NewsRow key={title} title={title} sub={sub} />
      ))}
    </NewsCard>
  )
}
